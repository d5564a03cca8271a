/** Values shared by the tables and the rules: the repositories may import this file and nothing else of the domain. */
export type Sex = 'M' | 'F';
