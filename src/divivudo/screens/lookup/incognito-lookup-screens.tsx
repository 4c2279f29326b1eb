/*
 * Looks up items by number on the server for an account made from an incognito link, and shows
 * them as a list or as detail rows. The list screen creates a cubit and starts its lookup; the
 * cubit checks the token first, then asks for the items and emits them. Null items keep a spinner
 * on screen, an empty array brings the no-data view, and a single item is opened directly.
 * Choosing an item hands the whole object to the details screen, which makes no request of its
 * own.
 */
import { Box, CircularProgress, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useEffect } from 'react';
import { ScreenArgs } from '../../../common/navigation/screen-args';
import { pickText } from '../../../model/support/language';
import { appNavigator } from '../../../tarvo/navigation/data-router';
import { DomainContextCubit } from '../../../ui/cubits/domain-context-cubit';
import { useCreateHolder, useHolder } from '../../../ui/holder-hooks';
import { Screen } from '../../../ui/screen/screen';
import { PublicItemComponent } from '../../components/ferrant-components';
import { FerrantIncognitoAccount } from '../../model/ferrant-accounts';
import type { PublicItem } from '../../model/public-item';
import { StringUtils } from '../../model/string-utils';
import { FerrantPaths } from '../../navigation/ferrant-paths';
import { AccountComponent } from '../../services/account-component';
import { reportFailure } from '../ferrant-context-cubit';
import { Details, DetailsList, NoDataWidget } from '../shared-views';
import { LookupTexts } from './lookup-screens';

const T = LookupTexts;

export interface IncognitoScannedObjectState {
  /** The items the server listed for the number; null while the lookup runs. */
  readonly items: readonly PublicItem[] | null;
}

/** Items of a unit looked up on its server with an incognito link's token; a refused token removes the link. */
export class IncognitoScannedObjectCubit extends DomainContextCubit<
  IncognitoScannedObjectState,
  FerrantIncognitoAccount
> {
  constructor() {
    super({ items: null }, FerrantIncognitoAccount);
  }

  async lookup(number: string): Promise<void> {
    try {
      // Read once, so that the token check, the deletion and the query concern the same account
      // even if the selection changes during an await.
      const domain = this.domain;
      if (!(await PublicItemComponent.instance.isTokenValid(domain))) {
        // The link is no longer accepted: it goes, and the selection moves on; nothing is shown.
        await AccountComponent.instance.delete(domain);
        // The state keeps its null items, so the list screen stays on the spinner if it is still
        // showing.
        return;
      }
      // The number is upper-cased and stripped of leading zeros before it is sent: "abc-7" goes
      // out as "ABC-7" and "00042" as "42".
      const items = await PublicItemComponent.instance.getPublicItem(
        domain,
        StringUtils.sanitizeZeros(number.toUpperCase()),
      );
      // The screen may have closed while the server was answering, so the cubit checks before it
      // emits.
      if (!this.isClosed) this.emit({ items });
    } catch (error) {
      reportFailure(error);
      // An empty list replaces the null, so that after a failure the spinner gives way to the
      // no-data view. Nothing is deleted on this path.
      if (!this.isClosed) this.emit({ items: [] });
    }
  }
}

const go = (path: string, args: ScreenArgs) => appNavigator().go(path, args);

function Loading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label={pickText(T.loading)} />
    </Box>
  );
}

/** The server's items for a number; a single one opens at once, without the list. */
export function IncognitoScannedObjectScreen({ number }: { readonly number: string }) {
  const holder = useCreateHolder(() => new IncognitoScannedObjectCubit());
  const { items } = useHolder(holder);
  useEffect(() => {
    void holder.lookup(number);
  }, [holder, number]);
  // This is the very object held in the state, so a re-render with the same items does not run the
  // navigation effect again.
  const single = items?.length === 1 ? items[0]! : null;
  useEffect(() => {
    if (single !== null) go(FerrantPaths.scannedObjectDetails.absolutePath, new ScreenArgs().add(single));
  }, [single]);
  let body;
  // A single hit keeps the spinner too, so that a list of one does not flash up before the details
  // open.
  if (items === null || single !== null) body = <Loading />;
  else if (items.length === 0) body = <NoDataWidget />;
  else
    body = (
      <>
        <Typography
          sx={{ fontWeight: 700, p: 2, borderBottom: 1, borderColor: 'divider' }}
        >{`Numer: ${number}`}</Typography>
        <List disablePadding>
          {items.map((item, i) => (
            <Box component="li" key={`${item.id}:${i}`} sx={{ borderBottom: 1, borderColor: 'divider' }}>
              <ListItemButton
                onClick={() => go(FerrantPaths.scannedObjectDetails.absolutePath, new ScreenArgs().add(item))}
              >
                <ListItemText
                  primary={item.name}
                  secondary={pickText(number === item.inventoryNumber ? T.inventoryNumber : T.externalNumber)}
                />
              </ListItemButton>
            </Box>
          ))}
        </List>
      </>
    );
  return (
    <Screen title={pickText(T.list)} backButton>
      <Box sx={{ overflowY: 'auto' }}>{body}</Box>
    </Screen>
  );
}

/** The detail rows of a public item: its place only when it names one, the inventory number always. */
export function publicItemRows(item: PublicItem): Details[] {
  const rows = [new Details(pickText(T.name), item.name)];
  if (item.place !== null && item.place !== '') rows.push(new Details(pickText(T.location), item.place));
  // A null inventory number becomes an empty value, because this row is present for any item.
  rows.push(new Details(pickText(T.inventoryNumber), item.inventoryNumber ?? ''));
  // The test is against null alone: an empty external number would still get its row, unlike an
  // empty place.
  if (item.externalSystemNumber !== null) rows.push(new Details(pickText(T.externalNumber), item.externalSystemNumber));
  return rows;
}

export function IncognitoScannedObjectDetailsScreen({ item }: { readonly item: PublicItem }) {
  return (
    <Screen title={pickText(T.information)} backButton>
      <Box sx={{ overflowY: 'auto' }}>
        <DetailsList rows={publicItemRows(item)} />
      </Box>
    </Screen>
  );
}
