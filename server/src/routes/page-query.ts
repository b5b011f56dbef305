/** The query of the lists that page by offset: "begin=" records already held, "num=" wanted. */
export const pageProperties = {
  begin: { type: 'integer', minimum: 0, maximum: 1000000 },
  num: { type: 'integer', minimum: 1, maximum: 100 },
} as const;

export const pageQuery = {
  type: 'object',
  required: ['begin', 'num'],
  properties: pageProperties,
} as const;

export interface Page {
  begin: number;
  num: number;
}
