/** Whether `key` can name one document of a collection (the store refuses the others, or reads a path). */
export function isDocumentId(key: string): boolean {
  return key.trim() !== '' && !key.includes('/') && key !== '.' && key !== '..' && !/^__.*__$/.test(key);
}
