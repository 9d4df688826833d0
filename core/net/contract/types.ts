import type { ParamValue } from '../params';
import type { Reader } from './decode';

/** One endpoint: the request fields in the order they are sent, and how its answer's `data` is read. */
export interface EndpointDef<Field extends string = string, Optional extends string = never, Data = unknown> {
  /** Fields in form order (without `sign`, `appId`, `versionNo`, which the request layer adds). */
  readonly fields: readonly Field[];
  /** Fields a screen may leave out (sent only when set); the server requires the others. */
  readonly optional?: readonly Optional[];
  /** Fields sent outside the signature (pictures, Base64 images). */
  readonly unsigned?: readonly string[];
  /** False: sent without a signature (uploads whose form the screen builds, the version check). */
  readonly signed?: boolean;
  readonly decode: Reader<Data>;
}

/** Declares an endpoint; the field names are kept as literal types. */
export function endpoint<const Field extends string, Data, const Optional extends string = never>(
  def: EndpointDef<Field, Optional, Data>,
): EndpointDef<Field, Optional, Data> {
  return def;
}

type AnyDef = EndpointDef<string, string, unknown>;
type FieldOf<D> = D extends EndpointDef<infer F, string, unknown> ? F : never;
type OptionalOf<D> = D extends EndpointDef<string, infer O, unknown> ? O : never;

/** The record a screen passes: every required field, the optional ones when set. */
export type FieldsFor<D extends AnyDef> = D extends { readonly loose: true }
  ? Record<string, ParamValue>
  : { [N in Exclude<FieldOf<D>, OptionalOf<D>>]: ParamValue } & { [N in OptionalOf<D>]?: ParamValue };

export type DataFor<D extends AnyDef> = ReturnType<D['decode']>;

/**
 * An endpoint whose fields are not declared yet: any field record goes. Replace it by a declared
 * `endpoint` when a screen or the server first reads its fields or its data.
 */
export const untyped: EndpointDef<string, string, unknown> & { readonly loose: true } = {
  fields: [],
  loose: true,
  decode: (v: unknown) => v,
};
