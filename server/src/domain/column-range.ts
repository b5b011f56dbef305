/** The largest value of an integer column on both databases (PostgreSQL's `integer`). */
export const maxColumnInteger = 2147483647;
