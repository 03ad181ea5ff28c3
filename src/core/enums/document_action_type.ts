/**
 * Two string tags that tell creating a document from editing one.
 */
export enum DocumentActionType {
  create = 'create',
  edit = 'edit',
}
