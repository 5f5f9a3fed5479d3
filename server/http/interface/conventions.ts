/*
 * Supplies the hand-written words of the generated OpenAPI document: its long description, two
 * request headers and the meanings of common query parameters. `document.ts` puts the description
 * into `info`, files the headers under `components.parameters` for the operations to refer to, and
 * looks a meaning up by the bare parameter name, so one entry serves that name on any route. The
 * paging and search limits and the stale-version message are filled in from constants when the
 * module loads. The other numbers and statuses are plain text and have to be changed by hand; the
 * page sizes 20, 25 and 50 stand in two places.
 */
import { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE, MAX_SEARCH_LENGTH } from '../../../contract/wire.ts';
import { STALE_VERSION } from '../errors.ts';

/**
 * The rules of the interface that no schema carries, as the document's description: whoever builds
 * an ERP server for the client reads them first.
 */
export const conventions = `The JSON interface that the Tarneko ERP administration client speaks. Every path begins with \`/api/\`; a deployment puts its own ERP server behind it. This document is generated from the reference server's routes, and \`npm run conformance\` checks any server against it.

## Requests

- The client sends cookies with every request, \`Accept: application/json\`, \`Content-Type: application/json\` with a JSON body, and \`X-Timezone\` with the device's IANA time-zone name (for example \`Africa/Mogadishu\`) when it knows one.
- **Session**: \`POST /api/auth/login\` sets the session cookie \`tarneko_session\` (HttpOnly, SameSite=Lax, Secure over HTTPS). Without a live session an operation answers 401.
- **Anti-forgery**: the server sets a readable \`XSRF-TOKEN\` cookie on any answer that lacks it (\`GET /api/health\` hands out the first one). Every request whose method is not GET, HEAD or OPTIONS sends the cookie's value back in \`X-CSRF-TOKEN\`, the sign-in included; a missing or different value answers 403.
- **Language**: \`message\` and every field message of a refusal follow \`Accept-Language\`: English, Arabic (\`ar\`) or Somali (\`so\`); a regional form such as \`ar-SA\` counts, anything else answers English. The examples here are the English texts.

## Lists and lookups

- A list is GET on the resource's path with \`page\` (from 1, default 1), \`pageSize\` (1 to ${MAX_PAGE_SIZE}, default ${DEFAULT_PAGE_SIZE}; the client asks 20, 25 or 50), \`q\` (search text of at most ${MAX_SEARCH_LENGTH} characters, trimmed; empty means none) and \`active\` (\`active\`, the default, \`inactive\` or \`all\`), and the list's own filter only when it is set. A repeated parameter counts once (the last), an empty one as absent.
- It answers one page: \`{ "items": [...], "total": rows over all pages, "page": the page answered, "pageSize": the size applied }\`.
- A lookup is GET \`/<resource>/options\` with \`q\`, \`take\` (how many), \`id\` (only that record: the name of a stored choice) and \`includeInactive\`; it answers a list of options in name order.
- An export is POST \`/<resource>/export\` with \`format\` (\`xlsx\`, \`pdf\` or \`csv\`), \`scope\` (\`filtered\`, \`page\` or \`selected\` with \`ids\`), \`columns\` and the list's filters; it answers the file as a download (\`Content-Disposition: attachment\`).

## Records and saves

- One record is GET on the path, "/" and its id; a save is POST on the path followed by \`/save\` with the record as JSON (no \`id\` for a new record); a delete is DELETE on the path, "/" and the id. A record of another tenant, or an id that names none, answers 404.
- **editVersion**: every record that can be saved carries an \`editVersion\` in its answers. A save that sends an older one answers 409 ("${STALE_VERSION}") and changes nothing; the client then offers to reload the record. A save without \`editVersion\` is accepted (last write wins); the client always sends it.
- **A save keeps what it leaves out**: a member that the body does not name keeps its stored value; \`null\` or an empty text clears it (a required text, such as a name, is refused when sent empty).
- Texts are checked by field: control characters and direction overrides are refused, and texts are stored in Unicode NFC.

## Refusals

Every answer other than success is \`{ "message": text, "errors": { field: [texts] } }\` (\`errors\` only when fields are at fault): 400 for a body that is not JSON, 401 without a session, 403 without the permission or the anti-forgery header, 404 for a record that is not there, 409 for a stale \`editVersion\` or a record still in use, 413 for a body or upload too large, 415 for a content type the operation does not take, 422 for values the operation refuses (one message per field, the field being the path of the value, such as \`ids.3\`), 429 for repeated failed sign-ins or a full render queue, and 503 when the password checks, the render workers or the list readers cannot take more (each with \`Retry-After\` in seconds). A fault answers 500 with a generic message and never its details.
`;

/**
 * Filed once as `components.parameters.timezone`; `completeOperation` adds a reference to it to
 * the parameters of each operation, so an edit here shows on all of them. The key `timezone` is
 * written twice in `document.ts`, in the component and in the reference, and the two must stay
 * equal or the reference points at nothing. `required` is false because the client leaves the
 * header out when it knows no zone. The length limit is a number of its own, not one of the
 * contract's constants.
 */
export const TIMEZONE_HEADER = {
  name: 'X-Timezone',
  in: 'header',
  required: false,
  description:
    "The device's IANA time-zone name, sent with every request when the device knows it.",
  schema: { type: 'string', maxLength: 100, examples: ['Africa/Mogadishu'] },
};

/**
 * Filed as `components.parameters.language` and referred to in the same way as the time-zone
 * header. The schema has examples but no `enum`, because a value outside the three languages is
 * not refused: `ar-SA` counts as Arabic, while `fr` is answered in English. An `enum` would make a
 * generated client reject regional forms and other languages before sending them. The header
 * concerns the texts of a refusal, and the example messages in the shared responses are the
 * English ones whatever a reader's own language is.
 */
export const LANGUAGE_HEADER = {
  name: 'Accept-Language',
  in: 'header',
  required: false,
  description:
    'The language of the messages of a refusal: English, Arabic (`ar`) or Somali (`so`); anything else answers English.',
  schema: { type: 'string', examples: ['so', 'ar-SA'] },
};

/** What a list or lookup parameter means, by its name. */
export const parameterMeanings: Record<string, string> = {
  page: 'The page to answer, from 1.',
  pageSize: 'Rows per page; the client asks 20, 25 or 50.',
  q: 'Search text, trimmed; empty means no search.',
  active: 'Which records by status.',
  take: 'The most options to answer.',
  id: 'Answer only this record (the name of a stored choice).',
  includeInactive: 'Include inactive records.',
};
