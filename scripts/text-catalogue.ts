import { readFile } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { type IndexHtmlTransformContext, type Plugin, parseAst, transformWithOxc } from 'vite';

/**
 * The text catalogue is written as sections of entries `{ key: { en, ar, so } }`, registered in
 * client/i18n/catalogue/index.ts. The client loads only the texts of the language it shows: this
 * plugin makes, from the registered sections, one module per language and part, whose default
 * export is `{ key: text }` with the English text wherever the language has none.
 *
 * - `virtual:text-catalogue/texts-<part>-<language>`: the texts of a part in a language. The part of a
 *   section is `labs` for the sections `labs*.ts`, which only the Labs screens use, and `main` for
 *   every other section.
 * - In the build, the host page gets a small script that starts loading the main texts of the
 *   stored language together with the application (the start-up step has already set the
 *   document's language from the stored one).
 */

export const textModulePrefix = 'virtual:text-catalogue/';
export const textLanguages = ['en', 'ar', 'so'] as const;
export const textParts = ['main', 'labs'] as const;
export type TextLanguage = (typeof textLanguages)[number];
export type TextPart = (typeof textParts)[number];

/** The part that a section file belongs to. */
export function partOf(file: string): TextPart {
  return basename(file).startsWith('labs') ? 'labs' : 'main';
}

interface Node {
  type: string;
  start: number;
  end: number;
  [member: string]: unknown;
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

function children(node: Node): Node[] {
  const found: Node[] = [];
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) found.push(...value.filter(isNode));
    else if (isNode(value)) found.push(value);
  }
  return found;
}

const propertyName = (property: Node) => {
  const key = property.key as Node;
  if (property.computed) return undefined;
  if (key.type === 'Identifier') return key.name as string;
  if (key.type === 'Literal' && typeof key.value === 'string') return key.value;
  return undefined;
};

const cellNames = new Set<string>(textLanguages);

/** The cells of an entry `{ en, ar?, so? }`, or null when the object is no entry. */
function entryCells(node: Node): Map<string, Node> | null {
  if (node.type !== 'ObjectExpression') return null;
  const cells = new Map<string, Node>();
  for (const property of node.properties as Node[]) {
    if (property.type !== 'Property') return null;
    const name = propertyName(property);
    if (!name || !cellNames.has(name)) return null;
    cells.set(name, property.value as Node);
  }
  return cells.has('en') ? cells : null;
}

/** The text of a literal cell (a string, or a template without placeholders), else undefined. */
function literalText(node: Node): string | undefined {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && (node.expressions as Node[]).length === 0) {
    const [quasi] = node.quasis as Node[];
    return (quasi?.value as { cooked?: string } | undefined)?.cooked;
  }
  return undefined;
}

/**
 * A section module's code with every entry replaced by its text in one language: that language's
 * text, or the English text where it has none or an empty one. Everything else stays as written.
 */
export function sectionInLanguage(code: string, language: TextLanguage): string {
  const replacements: { start: number; end: number; text: string }[] = [];
  const visit = (node: Node) => {
    const cells = entryCells(node);
    if (!cells) {
      for (const child of children(node)) visit(child);
      return;
    }
    const own = cells.get(language);
    const english = cells.get('en') as Node;
    const source = (cell: Node) => code.slice(cell.start, cell.end);
    let text: string;
    if (!own || own === english) text = source(english);
    else {
      const ownText = literalText(own);
      const englishText = literalText(english);
      if (ownText !== undefined && englishText !== undefined) {
        text = JSON.stringify(ownText || englishText);
      } else {
        text = `(${source(own)}) || (${source(english)})`;
      }
    }
    replacements.push({ start: node.start, end: node.end, text });
  };
  visit(parseAst(code) as unknown as Node);
  let result = code;
  for (const { start, end, text } of replacements.sort((a, b) => b.start - a.start)) {
    result = result.slice(0, start) + text + result.slice(end);
  }
  return result;
}

/**
 * The texts of a section made by `sectionInLanguage`, when the section exported as `name` is one
 * object of plain texts; null when anything in it is worked out as the module runs.
 */
export function staticTexts(code: string, name: string): Record<string, string> | null {
  const program = parseAst(code) as unknown as Node;
  const object = exportedValue(program, name);
  if (object?.type !== 'ObjectExpression') return null;
  const texts: Record<string, string> = {};
  for (const property of object.properties as Node[]) {
    const key = property.type === 'Property' ? propertyName(property) : undefined;
    const text = key === undefined ? undefined : literalText(property.value as Node);
    if (key === undefined || text === undefined || key === '__proto__') return null;
    texts[key] = text;
  }
  return texts;
}

/** The value given to `export const <name> = …` in a program, if it exports one. */
function exportedValue(program: Node, name: string): Node | undefined {
  for (const statement of program.body as Node[]) {
    const declaration = statement.declaration as Node | undefined;
    if (
      statement.type !== 'ExportNamedDeclaration' ||
      declaration?.type !== 'VariableDeclaration'
    ) {
      continue;
    }
    for (const declarator of declaration.declarations as Node[]) {
      if ((declarator.id as Node).name === name) return declarator.init as Node;
    }
  }
  return undefined;
}

/**
 * The sections spread into `catalogue` in the index (its TypeScript source), in order: their
 * exported names and files.
 */
export function registeredSections(indexCode: string, indexFile: string) {
  const program = parseAst(indexCode, { lang: 'ts' }) as unknown as Node;
  const sources = new Map<string, string>();
  for (const statement of program.body as Node[]) {
    if (statement.type !== 'ImportDeclaration') continue;
    const from = (statement.source as Node).value as string;
    if (!from.startsWith('.')) continue;
    for (const specifier of statement.specifiers as Node[]) {
      if (specifier.type !== 'ImportSpecifier') continue;
      const imported = specifier.imported as Node;
      sources.set((specifier.local as Node).name as string, `${imported.name}\n${from}`);
    }
  }
  let object = exportedValue(program, 'catalogue');
  while (object?.type === 'TSAsExpression' || object?.type === 'TSSatisfiesExpression') {
    object = object.expression as Node;
  }
  const spread = object
    ? (object.properties as Node[])
        .filter((property) => property.type === 'SpreadElement')
        .map((property) => (property.argument as Node).name as string)
    : null;
  if (!spread) throw new Error(`${indexFile} exports no \`catalogue\` assembled from sections`);
  return spread.map((local) => {
    const source = sources.get(local);
    if (!source) throw new Error(`${indexFile}: the section ${local} is not imported from a file`);
    const [name, from] = source.split('\n') as [string, string];
    return { name, file: resolve(dirname(indexFile), from) };
  });
}

const scriptOf = async (file: string) =>
  (await transformWithOxc(await readFile(file, 'utf8'), file, { lang: 'ts' })).code;

const sectionQuery = /\?texts=(en|ar|so)$/;

export interface TextCatalogueOptions {
  /** The folder of the catalogue's sections and its index.ts. */
  folder: string;
}

/** See the top of this file. */
export function textCatalogue({ folder }: TextCatalogueOptions): Plugin {
  const index = join(folder, 'index.ts');
  let base = '/';
  return {
    name: 'tarneko-text-catalogue',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
    },
    resolveId(id) {
      if (id.startsWith(textModulePrefix)) return `\0${id}`;
      if (sectionQuery.test(id) && id.startsWith(folder)) return id;
      return null;
    },
    async load(id) {
      if (id.startsWith(`\0${textModulePrefix}`)) {
        const [, part, language] =
          /^texts-(\w+)-(\w+)$/.exec(id.slice(textModulePrefix.length + 1)) ?? [];
        if (
          !textLanguages.includes(language as TextLanguage) ||
          !textParts.includes(part as TextPart)
        ) {
          throw new Error(`no text module ${id.slice(1)}`);
        }
        this.addWatchFile(index);
        const sections = registeredSections(await readFile(index, 'utf8'), index).filter(
          (section) => partOf(section.file) === part,
        );
        // Plain texts become one JSON text: it is read much faster than the same object written
        // as a script, and the texts are read while the first screen waits for them.
        const scripts = await Promise.all(
          sections.map(async ({ file }) =>
            sectionInLanguage(await scriptOf(file), language as TextLanguage),
          ),
        );
        const statics = sections.map(({ name }, n) => staticTexts(scripts[n]!, name));
        if (statics.every((texts) => texts !== null)) {
          for (const { file } of sections) this.addWatchFile(file);
          const texts = JSON.stringify(Object.assign({}, ...statics));
          return `export default JSON.parse(${JSON.stringify(texts)});\n`;
        }
        const imports = sections.map(
          ({ name, file }, n) =>
            `import { ${name} as s${n} } from ${JSON.stringify(`${file}?texts=${language}`)};`,
        );
        const spread = sections.map((_, n) => `...s${n}`).join(', ');
        return `${imports.join('\n')}\nexport default { ${spread} };\n`;
      }
      const match = sectionQuery.exec(id);
      if (!match || !id.startsWith(folder)) return null;
      const file = id.slice(0, match.index);
      this.addWatchFile(file);
      return sectionInLanguage(await scriptOf(file), match[1] as TextLanguage);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context: IndexHtmlTransformContext) {
        if (!context.bundle) return html;
        const files: Partial<Record<TextLanguage, string>> = {};
        for (const output of Object.values(context.bundle)) {
          if (output.type !== 'chunk' || !output.facadeModuleId) continue;
          for (const language of textLanguages) {
            if (output.facadeModuleId === `\0${textModulePrefix}texts-main-${language}`) {
              files[language] = base + output.fileName;
            }
          }
        }
        if (!textLanguages.every((language) => files[language])) return html;
        // The start-up step above has set <html lang> to the stored language, or to English.
        const code = `(function(f){var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=f[document.documentElement.lang]||f.en;document.head.appendChild(l)})(${JSON.stringify(files)})`;
        return [{ tag: 'script', children: code, injectTo: 'head' }];
      },
    },
  };
}
