/** A YAML mapping, read as an object of its keys. */
export type Fields = Record<string, unknown>;

export const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A mapping's keys, or none for any other value. */
export const fields = (value: unknown): Fields => (isFields(value) ? value : {});

/** A value that may be one item or a list of them (Maestro and EAS take both), as a list. */
export const list = (value: unknown): unknown[] => (value === undefined ? [] : Array.isArray(value) ? value : [value]);
