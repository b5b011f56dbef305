import { integer } from './schemas.js';
/** The query of the lists that page by offset: "begin=" records already held, "num=" wanted. */
export const pageProperties = {
  begin: integer(0, 1000000),
  num: integer(1, 100),
} as const;

export const pageQuery = {
  type: 'object',
  required: ['begin', 'num'],
  properties: pageProperties,
} as const;
