// How an OA back-end operation is declared: once, in its controller's module
// (src/api/<controller>.ts), with its method, its request fields and the type
// of its reply's jsonData. The app calls it through `call` (oa.ts); the
// stand-in answers it through `route` (standin/route.ts). Both read the same
// declaration, so a misspelt field or a wrong reply shape fails the type-check
// on either side.
import type { OaController } from './envelope'

export type OpMethod = 'GET' | 'POST' | 'UPLOAD'

/** The reply's body: an envelope whose jsonData carries `Data`, or a bare record. */
export type ReplyKind = 'envelope' | 'bare'

export interface Operation<Req, Data, Kind extends ReplyKind = 'envelope'> {
  readonly controller: OaController
  readonly name: string
  readonly method: OpMethod
  readonly kind: Kind
  /** "Controller/Operation", the key of the stand-in's fault switches and request log. */
  readonly path: string
  /** Carries the types only; never set. Methods are bivariant, so callers may widen. */
  readonly types?: { req(r: Req): void; data(d: Data): void }
}

/** The request fields an operation takes. */
export type ReqOf<O> = O extends Operation<infer R, unknown, ReplyKind> ? R : never
/** The type of an operation's jsonData (or of its bare body). */
export type DataOf<O> = O extends Operation<unknown, infer D, ReplyKind> ? D : never

function declare<Req, Data, Kind extends ReplyKind>(
  controller: OaController,
  name: string,
  method: OpMethod,
  kind: Kind,
): Operation<Req, Data, Kind> {
  return Object.freeze({ controller, name, method, kind, path: `${controller}/${name}` })
}

/** A GET operation: the fields go in the query. */
export const getOp = <Req, Data>(controller: OaController, name: string) => declare<Req, Data, 'envelope'>(controller, name, 'GET', 'envelope')
/** A POST operation: the fields go in a JSON body. */
export const postOp = <Req, Data>(controller: OaController, name: string) => declare<Req, Data, 'envelope'>(controller, name, 'POST', 'envelope')
/** A multipart upload: the file in the part `imageFile`, the fields as text parts. */
export const uploadOp = <Req, Data>(controller: OaController, name: string) => declare<Req, Data, 'envelope'>(controller, name, 'UPLOAD', 'envelope')
/** A GET operation whose body is the record itself, without the envelope. */
export const bareGetOp = <Req, Data>(controller: OaController, name: string) => declare<Req, Data, 'bare'>(controller, name, 'GET', 'bare')
/** A POST operation whose body is the record itself, without the envelope. */
export const barePostOp = <Req, Data>(controller: OaController, name: string) => declare<Req, Data, 'bare'>(controller, name, 'POST', 'bare')

/** Nothing to send. */
export type NoFields = Record<never, never>
