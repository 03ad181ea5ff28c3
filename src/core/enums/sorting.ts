export enum Sorting {
  nameAscending = 'nameAscending',
  nameDescending = 'nameDescending',
  dateAscending = 'dateAscending',
  dateDescending = 'dateDescending',
}

/** The order the sort menu offers; the first is the initial choice. */
export const SORTING_MENU_ORDER: readonly Sorting[] = [
  Sorting.nameAscending,
  Sorting.nameDescending,
  Sorting.dateAscending,
  Sorting.dateDescending,
];
