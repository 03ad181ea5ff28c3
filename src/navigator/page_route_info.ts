export type PathParams = Readonly<Record<string, string>>;

/** A page key; kept for the pages' own use, no caller sets one. */
export type PageKey = string | number | symbol;

/** What a caller pushes: a route name with its arguments object (none when opened by path). */
export class PageRouteInfo<A = unknown> {
  readonly args: A | undefined;
  readonly rawPathParams: PathParams;
  readonly queryParams: PathParams = {};
  readonly fragment = '';
  /** Routes the nested router of this route opens with (the dashboard only). */
  readonly children: readonly PageRouteInfo[];

  constructor(
    readonly routeName: string,
    options: { args?: A; rawPathParams?: PathParams; children?: readonly PageRouteInfo[] } = {},
  ) {
    this.args = options.args;
    this.rawPathParams = options.rawPathParams ?? {};
    this.children = options.children ?? [];
  }
}

/** Base of every `…RouteArgs`: renders as `Name{field: value, …}` over its fields in order. */
export class RouteArgs {
  readonly #argsName: string;
  readonly #textFields: readonly string[];

  constructor(argsName: string, textFields: readonly string[]) {
    this.#argsName = argsName;
    this.#textFields = textFields;
  }

  toString(): string {
    const record = this as unknown as Record<string, unknown>;
    const fields = this.#textFields.map((field) => `${field}: ${describeValue(record[field])}`);
    return `${this.#argsName}{${fields.join(', ')}}`;
  }
}

function describeValue(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'function') return 'Closure';
  if (typeof value === 'symbol') return value.toString();
  return String(value);
}

type ArgsConstructor<F> = new (...init: {} extends F ? [init?: F] : [init: F]) => RouteArgs & Readonly<F>;

/**
 * Declares an argument class: its fields in order and the defaults of those that have one.
 * The text form leaves out the hidden fields.
 */
export function routeArgs<F extends object>(
  argsName: string,
  fields: readonly (keyof F & string)[],
  defaults: Partial<F> = {},
  hidden: readonly (keyof F & string)[] = [],
): ArgsConstructor<F> {
  const textFields = fields.filter((field) => !hidden.includes(field));
  class Args extends RouteArgs {
    constructor(init?: F) {
      super(argsName, textFields);
      const record = this as unknown as Record<string, unknown>;
      for (const field of fields) record[field] = undefined;
      Object.assign(this, defaults, init ?? {});
    }
  }
  return Args as unknown as ArgsConstructor<F>;
}

export interface RouteClass {
  readonly routeName: string;
}

/** A route without arguments; the dashboard's may name the child routes its nested router opens with. */
export function plainRoute(routeName: string) {
  return class extends PageRouteInfo<never> {
    static readonly routeName = routeName;
    constructor(options: { children?: readonly PageRouteInfo[] } = {}) {
      super(routeName, options);
    }
  };
}

/** A route whose class keeps its named parameters in an arguments object. */
export function argsRoute<C extends new (...init: never[]) => RouteArgs>(
  routeName: string,
  Args: C,
  pathParams: (args: InstanceType<C>) => Record<string, string | undefined> = () => ({}),
) {
  return class extends PageRouteInfo<InstanceType<C>> {
    static readonly routeName = routeName;
    constructor(...init: ConstructorParameters<C>) {
      const args = new Args(...init) as InstanceType<C>;
      super(routeName, { args, rawPathParams: definedOnly(pathParams(args)) });
    }
  };
}

function definedOnly(params: Record<string, string | undefined>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) if (value !== undefined) result[name] = value;
  return result;
}
