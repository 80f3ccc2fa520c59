// The values statements carry, in the database contract and in the rules that build rows for it.

/** A value as the database stores and returns it. */
export type SqlValue = number | string | null;

/** A value a caller may bind; flags become 1/0 and undefined becomes null. */
export type BindValue = SqlValue | boolean | undefined;

export interface SqlStep {
  sql: string;
  binds: readonly BindValue[];
}
