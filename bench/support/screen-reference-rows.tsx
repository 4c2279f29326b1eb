// The lazy route of the screens' reference view: its loader reads the rows through the channel, its
// component draws them as an MUI list and reports once the list is committed.

import { useEffect } from 'react';
import { useLoaderData } from 'react-router';
import { List, ListItem, ListItemText, Paper } from '@mui/material';
import type { SqliteDatabase } from '../../src/platform/ports';
import { linesOf, type FloorRead } from './screen-rows';

export interface ReferenceVisit {
  readonly db: SqliteDatabase;
  readonly read: FloorRead;
  /** Called with the number of rows drawn once they are in the document. */
  readonly done: (drawn: number) => void;
}

export function rowsRoute(visit: () => ReferenceVisit) {
  return {
    loader: async () => {
      const { db, read } = visit();
      return linesOf(read, (await db.query(read.sql, [...read.args])) as Record<string, unknown>[]);
    },
    Component: function Rows() {
      const lines = useLoaderData<string[][]>();
      useEffect(() => visit().done(lines.length), [lines]);
      return (
        <Paper>
          <List>
            {lines.map((line, i) => (
              <ListItem key={i} divider>
                <ListItemText primary={line[0]} secondary={line.slice(1).join(' ')} />
              </ListItem>
            ))}
          </List>
        </Paper>
      );
    },
  };
}
