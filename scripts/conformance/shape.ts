/**
 * Compares a value with a schema of the interface document and names the first difference, in
 * words a server author can act on. It reads the part of JSON Schema that the document uses; a
 * member that the schema does not name is no difference, since the client reads only what it knows.
 */

export type Schema = Record<string, unknown>;

/**
 * The order matters: `typeof` calls null and arrays 'object', and whole numbers 'number', so these
 * are singled out first. A JSON `5.0` parses to 5 and counts as an integer.
 */
const kindOf = (value: unknown) =>
  value === null
    ? 'null'
    : Array.isArray(value)
      ? 'array'
      : Number.isInteger(value)
        ? 'integer'
        : typeof value;

/**
 * An integer also satisfies 'number', but not the reverse: 5 fits both types, 1.5 only 'number'.
 */
const matchesType = (type: string, value: unknown) => {
  const kind = kindOf(value);
  return type === kind || (type === 'number' && kind === 'integer');
};

/**
 * `JSON.stringify` keeps the quotes, so the text "5" reads differently from the number 5, and it
 * returns undefined for undefined, hence the `String` fallback. Text over 60 characters is cut to
 * 57 plus three dots, exactly 60.
 */
const shown = (value: unknown) => {
  const text = JSON.stringify(value);
  return text === undefined ? String(value) : text.length > 60 ? `${text.slice(0, 57)}...` : text;
};

/**
 * Names that are not plain identifiers are quoted in brackets, so `a-b` gives `answer["a-b"]`.
 */
const memberPath = (path: string, name: string) =>
  /^[A-Za-z_$][\w$]*$/.test(name) ? `${path}.${name}` : `${path}[${JSON.stringify(name)}]`;

/**
 * Holds nothing but the document, so checks do not affect each other. `difference` and
 * `membersDiffer` call one another down the value, extending `path` at each level, and the first
 * message found returns straight up.
 */
export class ShapeChecker {
  constructor(private readonly document: Schema) {}

  /** Follows a `#/...` reference within the document. */
  resolve(schema: Schema): Schema {
    let current = schema;
    // A reference may lead to another reference. The limit of 20 hops ends the loop when
    // references form a circle.
    for (let hops = 0; typeof current.$ref === 'string' && hops < 20; hops += 1) {
      const ref = current.$ref as string;
      if (!ref.startsWith('#/')) throw new Error(`cannot follow the reference ${ref}`);
      let target: unknown = this.document;
      for (const part of ref.slice(2).split('/')) {
        // `~1` must be decoded before `~0`: `~01` stands for the name `~1`, and the other order
        // would turn it into a slash. A missing part yields undefined, which the optional chaining
        // carries to the check after the loop.
        target = (target as Schema | undefined)?.[part.replace(/~1/g, '/').replace(/~0/g, '~')];
      }
      if (!target || typeof target !== 'object') throw new Error(`${ref} names nothing`);
      current = target as Schema;
    }
    return current;
  }

  /** The first difference between the value and the schema, or null when it conforms. */
  difference(schema: Schema, value: unknown, path = 'answer'): string | null {
    const s = this.resolve(schema);
    for (const part of (s.allOf as Schema[] | undefined) ?? []) {
      const found = this.difference(part, value, path);
      if (found) return found;
    }
    // Both keywords are handled alike: one choice without a difference is enough.
    for (const key of ['anyOf', 'oneOf'] as const) {
      const choices = s[key] as Schema[] | undefined;
      if (!choices) continue;
      const differences = choices.map((choice) => this.difference(choice, value, path));
      if (!differences.includes(null)) {
        // The choice that came nearest names the difference: the one whose type fits, if any.
        const fitting = choices.findIndex((choice) => this.typeFits(choice, value));
        // `findIndex` gives -1 when no type fits, and `Math.max` then picks the first choice. For
        // "x" against integer or null, the message is therefore "expected integer". The fallback
        // text serves an empty list of choices.
        return differences[Math.max(fitting, 0)] ?? `${path}: fits none of the choices`;
      }
    }
    // Testing with `in` honours a `const` of null. Comparing JSON text lets objects and arrays
    // match by content, with the order of keys counting.
    if ('const' in s && JSON.stringify(s.const) !== JSON.stringify(value)) {
      return `${path}: expected ${shown(s.const)}, got ${shown(value)}`;
    }
    if (Array.isArray(s.enum) && !s.enum.some((v) => JSON.stringify(v) === JSON.stringify(value))) {
      return `${path}: expected one of ${s.enum.map(shown).join(', ')}, got ${shown(value)}`;
    }
    if (s.type !== undefined && !this.typeFits(s, value)) {
      // `type` may be one name or a list, and `flat` makes both a list. The number 5 against
      // string and null reads "expected string or null, got integer 5".
      const types = [s.type].flat().join(' or ');
      return `${path}: expected ${types}, got ${value === undefined ? 'nothing' : `${kindOf(value)} ${shown(value)}`}`;
    }
    // Members are visited only once the value's own limits hold.
    return this.withinLimits(s, value, path) ?? this.membersDiffer(s, value, path);
  }

  /**
   * Looks at the `type` keyword alone, so a choice without one counts as fitting. It resolves the
   * schema itself because `difference` also passes in raw choices, which may be references.
   */
  private typeFits(schema: Schema, value: unknown) {
    const s = this.resolve(schema);
    if (s.type === undefined) return true;
    return [s.type].flat().some((type) => matchesType(type as string, value));
  }

  /**
   * Each limit applies only to values of its own kind, so a null allowed by the type passes a
   * `maxLength`. `minimum` and `maximum` include their bound: with a minimum of 0, 0 passes and -1
   * does not.
   */
  private withinLimits(s: Schema, value: unknown, path: string): string | null {
    if (typeof value === 'number') {
      if (typeof s.minimum === 'number' && value < s.minimum)
        return `${path}: ${value} is below ${s.minimum}`;
      if (typeof s.maximum === 'number' && value > s.maximum)
        return `${path}: ${value} is above ${s.maximum}`;
      if (typeof s.exclusiveMinimum === 'number' && value <= s.exclusiveMinimum)
        return `${path}: ${value} is not above ${s.exclusiveMinimum}`;
    }
    if (typeof value === 'string') {
      // Spreading counts code points, so an emoji outside the basic plane is one character where
      // `length` would say two.
      if (typeof s.minLength === 'number' && [...value].length < s.minLength)
        return `${path}: shorter than ${s.minLength} characters`;
      if (typeof s.maxLength === 'number' && [...value].length > s.maxLength)
        return `${path}: longer than ${s.maxLength} characters`;
      // The pattern may match anywhere in the text unless it carries its own anchors.
      if (typeof s.pattern === 'string' && !new RegExp(s.pattern, 'u').test(value))
        return `${path}: ${shown(value)} does not match ${s.pattern}`;
    }
    return null;
  }

  private membersDiffer(s: Schema, value: unknown, path: string): string | null {
    if (Array.isArray(value) && s.items && typeof s.items === 'object') {
      for (const [index, item] of value.entries()) {
        const found = this.difference(s.items as Schema, item, `${path}[${index}]`);
        if (found) return found;
      }
    }
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const record = value as Record<string, unknown>;
      // Missing members are reported before any wrong value in the same object.
      for (const name of (s.required as string[] | undefined) ?? []) {
        if (!(name in record)) return `${memberPath(path, name)} is missing`;
      }
      const properties = (s.properties ?? {}) as Record<string, Schema>;
      for (const [name, member] of Object.entries(record)) {
        // A named property takes precedence over `additionalProperties`. When neither gives a
        // schema object, the member is passed over, whatever its value.
        const schema = properties[name] ?? s.additionalProperties;
        if (!schema || typeof schema !== 'object') continue;
        const found = this.difference(schema as Schema, member, memberPath(path, name));
        if (found) return found;
      }
    }
    return null;
  }
}
