/**
 * A string enumeration with a single sub-menu entry, createNewDocuments.
 */
export enum HomePageSubMenuEnum {
  createNewDocuments = 'createNewDocuments',
}
