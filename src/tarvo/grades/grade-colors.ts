import { useTheme } from '@mui/material';
import { useMemo } from 'react';
import { Color } from '../../core/color';
import type { Brightness } from '../../model/grade/grade';
import { AppColors } from '../../services/app-colors';
import { css } from '../../ui/theme/toolkit-theme';

/** A grade or a grade's mark. */
interface ColouredGrade {
  color(brightness: Brightness): number;
}

/** The theme's grade colour override when it sets one, else the grade's own colour for the brightness. */
export function useGradeColor(): (grade: ColouredGrade) => string {
  const theme = useTheme();
  const override = AppColors.instance.hasTheme ? AppColors.instance.colorGuide.gradeColorOverride : null;
  const mode = theme.palette.mode;
  // One function per brightness and override, so rows memoised on it are not worked out again.
  return useMemo(() => (grade: ColouredGrade) => css(override ?? new Color(grade.color(mode))), [override, mode]);
}

/** The theme's grade colour override, or none. */
export function gradeColorOverride(): string | undefined {
  const override = AppColors.instance.hasTheme ? AppColors.instance.colorGuide.gradeColorOverride : null;
  return override === null ? undefined : css(override);
}
