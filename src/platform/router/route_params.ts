/** Path parameters as the router hands them over, decoded. */
export type Params = Readonly<Record<string, string>>;

type Segments<P extends string> = P extends `${infer Head}/${infer Rest}` ? Head | Segments<Rest> : P;

type ParamName<S> = S extends `:${infer Name}` ? Name : never;

/** The parameter names of a path pattern: "/tickets/:barcode" gives "barcode". */
export type PathParamNames<P extends string> = ParamName<Segments<P>>;

/**
 * The parameters a path pattern guarantees: "/tickets/:barcode" gives `{ barcode: string }`. A
 * pattern only known as `string` gives the untyped lookup.
 */
export type PathParams<P extends string> = string extends P
  ? Params
  : { readonly [Name in PathParamNames<P>]: string };

/** The parameter names of a path pattern, in order. */
export function pathParamNames(path: string): string[] {
  return path
    .split('/')
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1));
}

/** Whether `params` holds every parameter of `path`. */
export function hasPathParams<P extends string>(path: P, params: Params): params is Params & PathParams<P> {
  return pathParamNames(path).every((name) => params[name] !== undefined);
}
