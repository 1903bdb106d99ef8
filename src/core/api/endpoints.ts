// The backend's operations as its document (docs/backend-api.yaml) declares them, so that a path,
// method, query or body the document lacks fails the typecheck.
import type { paths } from './backend-api.gen';

type ApiPath = keyof paths;
type Verb = 'get' | 'put' | 'post' | 'patch' | 'delete';
/** The methods the backend's document declares for a path. */
type VerbsOf<P extends ApiPath> = {
  [V in Verb]: paths[P][V] extends undefined ? never : V;
}[Verb];
/** The query an operation takes, as the document has it; never for none. */
type QueryOf<P extends ApiPath, V extends Verb> = paths[P][V] extends {
  parameters: { query: infer Q };
}
  ? Q
  : never;
/** The JSON body an operation takes, as the document has it; never for none. */
export type BodyOf<O extends Endpoint> = paths[O['path']][Lowercase<O['method']>] extends {
  requestBody: { content: { 'application/json': infer B } };
}
  ? B
  : never;
/** A path of the document with one of its methods: a path or method it lacks is a type error. */
export type Endpoint = {
  [P in ApiPath]: {
    [V in VerbsOf<P>]: { path: P; method: Uppercase<V>; query?: QueryOf<P, V> };
  }[VerbsOf<P>];
}[ApiPath];

/** "?a=1&b=2" of a query's fields, in their order; "" for none. */
export function queryText(query: Readonly<Record<string, string>> | undefined): string {
  const fields = Object.entries(query ?? {});
  if (fields.length === 0) return '';
  return `?${fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')}`;
}
