/*
 * Renders the way from the list of inventories to one inventory, its particulars and the counted
 * rows of a sheet. The list and the sheet read their data through a state holder, while the
 * details and information screens draw wholly from the inventory they are given. Each step pushes
 * an absolute path together with a fresh ScreenArgs holding the records for the next screen, so
 * the records travel beside the path and not in it.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CircularProgress,
  List,
  ListItemButton,
  Stack,
  Typography,
} from '@mui/material';
import { Fragment } from 'react';
import { ScreenArgs } from '../../../common/navigation/screen-args';
import { appNavigator } from '../../../tarvo/navigation/data-router';
import { useCreateHolder, useHolder } from '../../../ui/holder-hooks';
import { Screen } from '../../../ui/screen/screen';
import type { Inventory, Sheet } from '../../model/inventory';
import { InventoryAsset } from '../../model/inventory-asset';
import { FerrantPaths } from '../../navigation/ferrant-paths';
import { t } from '../ferrant-screen-texts';
import { AssetRichTextWidget, Details, DetailsList, NoDataWidget } from '../shared-views';
import { InventoriesCubit, SheetCubit } from './inventory-cubits';
import { InventoryTexts as T } from './inventory-texts';

/**
 * Cuts a text off after two lines. The line clamp takes effect only together with the box display,
 * the vertical orientation and the hidden overflow, so the four belong together.
 */
const clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

function Loading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label={t({ pl: 'Wczytywanie', uk: 'Завантаження', ru: 'Загрузка', en: 'Loading' })} />
    </Box>
  );
}

/** The stock-taking documents with their state. */
export function InventoryScreen() {
  const holder = useCreateHolder(() => new InventoriesCubit());
  const { inventories } = useHolder(holder);
  let body;
  // Null means that no load has ended yet; an empty array means that one found nothing or failed.
  // Null has to be tested first, since the next branch reads the length.
  if (inventories === null) body = <Loading />;
  else if (inventories.length === 0) body = <NoDataWidget />;
  else
    body = (
      <List disablePadding>
        {inventories.map((inventory, i) => {
          // Only status 1 counts as finished; every other value gets the yellow dot and the
          // in-progress label. The dot's label carries the state for those who cannot see the
          // colour.
          const finished = inventory.status === 1;
          return (
            <Fragment key={inventory.id}>
              <Box component="li" sx={i > 0 ? { borderTop: 1, borderColor: 'divider' } : undefined}>
                <ListItemButton
                  onClick={() =>
                    appNavigator().push(FerrantPaths.inventoryDetails.absolutePath, new ScreenArgs().add(inventory))
                  }
                  sx={{ gap: 2 }}
                >
                  <Box
                    role="img"
                    aria-label={t(finished ? T.finished : T.inProgress)}
                    sx={{
                      width: 14,
                      height: 14,
                      borderRadius: '50%',
                      flex: 'none',
                      bgcolor: finished ? '#9ccc65' : '#fff176',
                      border: '1px solid rgba(0,0,0,0.3)',
                    }}
                  />
                  <Typography sx={{ ...clamp2, flex: 1 }}>{inventory.getName()}</Typography>
                  <ChevronRight aria-hidden />
                </ListItemButton>
              </Box>
            </Fragment>
          );
        })}
      </List>
    );
  return (
    <Screen title={t(T.inventory)} centerTitle accountSwitcher>
      <Box sx={{ overflowY: 'auto' }}>{body}</Box>
    </Screen>
  );
}

/** The card that opens the document's particulars. */
function InformationCard({ inventory }: { readonly inventory: Inventory }) {
  return (
    <Card sx={{ m: 1.5, borderRadius: 3, boxShadow: 2 }}>
      <CardActionArea
        onClick={() =>
          appNavigator().push(FerrantPaths.inventoryDetailsInformation.absolutePath, new ScreenArgs().add(inventory))
        }
        sx={{ display: 'flex', p: 2, justifyContent: 'space-between' }}
      >
        <Typography sx={{ ...clamp2, fontWeight: 700 }}>{t(T.information)}</Typography>
        <ChevronRight aria-hidden />
      </CardActionArea>
    </Card>
  );
}

/**
 * Passes the inventory along with the sheet, because SheetScreen takes both and hands both on to
 * the edit route.
 */
function SheetCard({ inventory, sheet }: { readonly inventory: Inventory; readonly sheet: Sheet }) {
  return (
    <Card sx={{ m: 1.5, borderRadius: 3, boxShadow: 1 }}>
      <CardActionArea
        onClick={() => appNavigator().push(FerrantPaths.sheet.absolutePath, new ScreenArgs().add(inventory).add(sheet))}
        sx={{ display: 'flex', p: 2, justifyContent: 'space-between' }}
      >
        <Typography sx={clamp2}>{sheet.name}</Typography>
        <ChevronRight fontSize="small" aria-hidden />
      </CardActionArea>
    </Card>
  );
}

/** The information card and one card per sheet. */
export function InventoryDetailsScreen({ inventory }: { readonly inventory: Inventory }) {
  return (
    <Screen title={inventory.getName()} centerTitle backButton>
      <Box sx={{ overflowY: 'auto', py: 1 }}>
        <InformationCard inventory={inventory} />
        {inventory.sheets.map((sheet) => (
          <SheetCard key={sheet.id} inventory={inventory} sheet={sheet} />
        ))}
      </Box>
    </Screen>
  );
}

/** The particulars of a stock-taking document; the status and scope labels are Polish in every language. */
export function informationRows(inventory: Inventory): Details[] {
  // The order of the pushes is the order of the rows. Document number, start date, committee,
  // status and scope get a row in every case, with an empty value for a missing start date; kind,
  // method and description get one only when they are not null.
  const rows = [new Details(t(T.documentNumber), inventory.documentId)];
  rows.push(new Details(t(T.startDate), inventory.startDate?.dateDisplay ?? ''));
  if (inventory.kind !== null) rows.push(new Details(t(T.kind), inventory.kind));
  if (inventory.method !== null) rows.push(new Details(t(T.method), inventory.method));
  rows.push(new Details(t(T.committee), inventory.getPeopleString()));
  if (inventory.description !== null) rows.push(new Details(t(T.description), inventory.description));
  rows.push(new Details(t(T.status), inventory.getStatus().label));
  rows.push(new Details(t(T.range), inventory.getScope().label));
  // An end date is shown only for a finished inventory: with any other status it is left out even
  // when set.
  if (inventory.status === 1 && inventory.endDate !== null)
    rows.push(new Details(t(T.endDate), inventory.endDate.dateDisplay));
  return rows;
}

/**
 * The rows are built anew on each render, so their labels come from the language that is picked at
 * that moment.
 */
export function InventoryInformationScreen({ inventory }: { readonly inventory: Inventory }) {
  return (
    <Screen title={inventory.getName()} centerTitle backButton>
      <Box sx={{ overflowY: 'auto' }}>
        <DetailsList rows={informationRows(inventory)} />
      </Box>
    </Screen>
  );
}

/** The code of a counted row: the asset's inventory number, else its external number, else empty. */
export function rowCode(row: InventoryAsset): string {
  // An empty inventory number must count as missing, which the ?? operator alone would not do: an
  // empty one with external number "EX-7" gives "EX-7", while "A-12" with "EX-7" gives "A-12".
  const number = row.asset?.inventoryNumber ?? '';
  return number !== '' ? number : (row.asset?.externalSystemNumber ?? '');
}

/**
 * A row without an asset still gets a card, with code and name empty. A missing amount or order is
 * shown as 0 and so looks the same as a stored zero.
 */
function SheetItemCard({ row }: { readonly row: InventoryAsset }) {
  return (
    <Card component="li" sx={{ m: 1, p: 1.5, borderRadius: 2, boxShadow: 1, listStyle: 'none' }}>
      <Stack direction="row" spacing={2}>
        <Stack sx={{ flex: 1, minWidth: 0 }}>
          <AssetRichTextWidget label={t(T.code)} value={rowCode(row)} />
          <AssetRichTextWidget label={t(T.name)} value={row.asset?.name ?? ''} />
        </Stack>
        <Stack sx={{ flex: 1, minWidth: 0 }}>
          <AssetRichTextWidget label={t(T.amount)} value={String(row.amount ?? 0)} />
          <AssetRichTextWidget label={t(T.position)} value={String(row.order ?? 0)} />
        </Stack>
      </Stack>
    </Card>
  );
}

/** The counted rows of one sheet and the way to record further ones. */
export function SheetScreen({ inventory, sheet }: { readonly inventory: Inventory; readonly sheet: Sheet }) {
  // SheetCubit keeps this sheet in its state and takes the id for each load from there.
  const holder = useCreateHolder(() => new SheetCubit(sheet));
  // Starts as an empty array and not as null, so there is no loading view here: until the first
  // load ends the list has no cards, and the button below it already works.
  const { assets } = useHolder(holder);
  // Each press builds a new InventoryAsset, so two recordings do not share a row object. The mode
  // is a bare string and is added under an explicit name, whereas the records are added without
  // one.
  const addNext = () =>
    appNavigator().push(
      FerrantPaths.sheetEdit.absolutePath,
      new ScreenArgs()
        .add(inventory)
        .add(sheet)
        .add(new InventoryAsset({ synchronized: true }))
        .add('manual', 'EditSheetRequestMode'),
    );
  // The index in the key keeps rows without an id apart: two of them at places 0 and 3 get "d:0"
  // and "d:3". It also ties the key to the place, so a row that moves is mounted again.
  return (
    <Screen title={sheet.name} centerTitle backButton fillHeight>
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box component="ul" sx={{ m: 0, p: 0, overflowY: 'auto', flex: 1, pb: '60px' }}>
          {assets.map((row, i) => (
            <SheetItemCard key={`${row.id ?? 'd'}:${i}`} row={row} />
          ))}
        </Box>
        <Box sx={{ position: 'sticky', bottom: 0, p: 1.5, bgcolor: 'background.default' }}>
          <Button fullWidth variant="contained" onClick={addNext}>
            Dodaj kolejne
          </Button>
        </Box>
      </Box>
    </Screen>
  );
}
