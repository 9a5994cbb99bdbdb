// Chapter titles, in catalogue order. The app imports this file alone (not the sheets
// and their checks) for its tiles' accessible names.
export const chapterTitles = [
  'Number and Arithmetic',
  'Algebra: Indices, Surds, Identities and Inequalities',
  'Quadratics, Polynomials and Complex Numbers',
  'Functions and Graphs',
  'Exponentials and Logarithms',
  'Sequences, Series and the Binomial Theorem',
  'Geometry and Mensuration',
  'Trigonometry I: Ratios, Triangles and Radians',
  'Trigonometry II: Identities and Equations',
  'Coordinate Geometry and Conics',
  'Vectors and 3D Geometry',
  'Matrices and Determinants',
  'Differential Calculus',
  'Integral Calculus',
  'Counting and Probability',
  'Statistics',
] as const;

export const chapterTitle = (n: number): string => {
  const title = chapterTitles[n - 1];
  if (title === undefined) throw new RangeError(`no chapter ${n}`);
  return title;
};
