import { platform } from '../../platform/platform';
import type { SqliteDatabase } from '../../platform/ports';

/** The documents directory of each platform's directories, asked once; a failed ask is asked again. */
const documentsOf = new WeakMap<object, Promise<string>>();

function documents(): Promise<string> {
  const directories = platform().directories;
  let dir = documentsOf.get(directories);
  if (dir === undefined) {
    const asked = directories.documents();
    dir = asked;
    documentsOf.set(directories, asked);
    asked.catch(() => {
      if (documentsOf.get(directories) === asked) documentsOf.delete(directories);
    });
  }
  return dir;
}

/** The file of a database: the documents directory joined with its name. */
export async function databasePath(name: string): Promise<string> {
  const dir = await documents();
  return dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
}

export const SQLDatabaseHelper = {
  /** Opens the file in the documents directory; a path already open in this realm shares its connection. */
  async connect(name: string): Promise<SqliteDatabase> {
    return platform().sqlite.open(await databasePath(name));
  },

  /** Opens a definition's file without running its migrations. */
  connectByDefinition(definition: { readonly name: string }): Promise<SqliteDatabase> {
    return SQLDatabaseHelper.connect(definition.name);
  },
};
