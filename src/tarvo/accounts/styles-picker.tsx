// The custom skin colour plug-in's section of the account screen: a tile in the account's colour
// that opens a colour picker; the picked colour is tried at once and stored with the account's
// "Save changes".

import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
  useTheme,
} from '@mui/material';
import { useState } from 'react';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import type { NamedColorVariant } from '../../core/named-color-variant';
import { SkinPreview } from '../../core/theme/skin-preview';
import { StyleFactory, hexText, wantsBlackText } from '../../custom_styles/style-factory';
import { pickText, type Texts } from '../../model/support/language';
import { useHolder } from '../../ui/holder-hooks';
import { css } from '../../ui/theme/toolkit-theme';
import { HueRingPicker } from '../../ui/widgets/hue-ring-picker';
import { useAccountHolder } from './account-screen';

/**
 * Lets the user choose the skin colour of an account in a dialog with a hue ring. Three values
 * take part: the stored style of the domain, a shared preview that overrides it, and a working
 * colour local to the component. Turning the ring changes only the working colour; saving copies
 * it to the preview and passes its name to the account holder, while leaving the dialog sets it
 * back to the colour shown before.
 */
export const StylesPickerTexts = {
  section: { pl: 'Skórka aplikacji', en: 'Application style', uk: 'Стиль застосунку', ru: 'Стиль приложения' },
  title: { pl: 'Wybierz kolor', en: 'Choose a color', uk: 'вибрати колір', ru: 'выбрать цвет' },
  save: { pl: 'Zapisz zmiany', en: 'Save changes', uk: 'Зберегти всі зміни', ru: 'Сохранить изменения' },
  exit: { pl: 'Wyjdź', en: 'Exit', uk: 'Вийти', ru: 'Выйти' },
} satisfies Record<string, Texts>;

/** The skin the account screens show: the picked one not yet stored, else the account's. */
const shownStyle = (domain: Domain): NamedColorVariant => SkinPreview.variant ?? domain.styles.variant;

/**
 * Draws the tile and its dialog for one account. The dialog's edits stay in local state until
 * `save`, which is what makes leaving without a change possible.
 */
export function StylesPicker({ domain }: { readonly domain: Domain<TarvoAccount> }) {
  // The holder comes from the surrounding account screen and may be missing, so `save` calls it
  // optionally.
  const holder = useAccountHolder();
  // Called for the subscription alone, its result is not needed: a change in the holder renders
  // this section again, and the tile then reads the current skin anew.
  useHolder(holder);
  const theme = useTheme();
  // The initializer runs on the first render only. From then on this value changes through the
  // ring or through `exit`, not by itself when the domain changes.
  const [working, setWorking] = useState<NamedColorVariant>(() => shownStyle(domain));
  const [open, setOpen] = useState(false);
  // Read from the preview or the stored style on each render, so the tile's background does not
  // follow the ring while the user is still choosing.
  const tile = shownStyle(domain).runtimePrimaryColor;
  // The colour being edited. It feeds the ring, the code text and the choice between black and the
  // theme's contrast colour for that text.
  const colour = working.runtimePrimaryColor;
  const code = hexText(colour);

  // Also runs when the dialog is closed by Escape or a click beside it, so these drop the choice
  // just as the exit button does. For example, with blue in use and red picked, closing puts the
  // working colour back to blue.
  const exit = () => {
    setOpen(false);
    // Nothing was saved: the tile tells the colour in use again.
    setWorking(shownStyle(domain));
  };
  // The preview is set before the holder is told, so a render caused by the holder already finds
  // the new colour. The call is not awaited and the dialog closes at once. The holder receives the
  // variant's name, not the variant itself.
  const save = () => {
    SkinPreview.variant = working;
    void holder?.onChangeLocalColorStyle(domain, working.name);
    setOpen(false);
  };

  return (
    <Box component="section" sx={{ px: 2, py: 1.5 }}>
      <Typography variant="body2" component="h2" sx={{ mb: 2, textTransform: 'uppercase' }}>
        {pickText(StylesPickerTexts.section)}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ButtonBase
          onClick={() => setOpen(true)}
          aria-label={`${pickText(StylesPickerTexts.title)}: ${code}`}
          aria-haspopup="dialog"
          data-testid="styles-picker-tile"
          sx={{
            minWidth: 160,
            height: 56,
            px: 3,
            borderRadius: 3,
            bgcolor: css(tile),
            '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'text.primary', outlineOffset: 2 },
          }}
        >
          <Typography
            sx={{
              fontSize: 14,
              fontWeight: 600,
              color: wantsBlackText(colour) ? '#000' : theme.palette.primary.contrastText,
            }}
          >
            {code}
          </Typography>
        </ButtonBase>
      </Box>
      <Dialog open={open} onClose={exit} aria-labelledby="styles-picker-title" scroll="paper">
        <DialogTitle id="styles-picker-title">{pickText(StylesPickerTexts.title)}</DialogTitle>
        <DialogContent dividers sx={{ borderRadius: 0 }}>
          <HueRingPicker
            color={colour}
            height={250}
            ringWidth={20}
            onChange={(picked) => setWorking(StyleFactory.fromColor(picked))}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={save}>{pickText(StylesPickerTexts.save)}</Button>
          <Button onClick={exit}>{pickText(StylesPickerTexts.exit)}</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
