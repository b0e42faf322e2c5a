export {
  theme,
  darkColors,
  lightColors,
  themeColors,
  spacing,
  radius,
  typography,
  stateLayer,
  layout,
  motion,
} from './theme';
export type { ColorRole, ColorScheme, SpacingStep, TextVariant, ThemeColors } from './theme';
export { withAlpha } from './theme';
export {
  resolveColor,
  themedStyles,
  useColors,
  useColorSchemeInEffect,
  type ColorInput,
} from './hooks/colors';
export { headingProps } from './a11y';
export { resolveScheme } from './scheme';

export { Icon, type IconName, type IconProps } from './elements/icon';
export { Text, Display, type TextProps } from './elements/text';
export { PressableScale, type PressableScaleProps } from './elements/pressableScale';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './elements/button';
export { Card, type CardProps } from './elements/card';
export { SectionHeader, type SectionHeaderProps } from './elements/sectionHeader';
export { Divider } from './elements/divider';
export { Row, type RowProps } from './elements/row';
export { Badge, type BadgeProps } from './elements/badge';
export type { Tone } from './elements/tone';
export { StatTile, type StatTileProps } from './elements/statTile';
export { EmptyState, type EmptyStateProps } from './elements/emptyState';
export { LoadingState, type LoadingStateProps } from './elements/loadingState';
export { ErrorState, type ErrorStateProps } from './elements/errorState';
export { InlineNotice, type InlineNoticeProps, type NoticeTone } from './elements/inlineNotice';
export { Screen, type ScreenProps } from './elements/screen';
export { ScreenHeader, type ScreenHeaderProps } from './elements/screenHeader';
export { EditorHeader, type EditorHeaderProps } from './elements/editorHeader';
export { BackButton, useGoBack, type BackButtonProps } from './elements/backButton';
export { ProgressBar, type ProgressBarProps } from './elements/progressBar';
export { ProgressRing, type ProgressRingProps } from './elements/progressRing';
export { clampProgress } from './elements/progress';

export { useReduceMotion, useSystemReduceMotion, resolveReduceMotion } from './hooks/reduceMotion';
export { useAsyncData, type AsyncDataState } from './hooks/asyncData';
export { useLiveClock } from './hooks/liveClock';

export { Chip, type ChipProps, type ChipSize } from './controls/chip';
export { ChipRow, type ChipRowProps } from './controls/chipRow';
export { DayPicker, type DayPickerProps } from './controls/dayPicker';
export { MoveButtons, type MoveButtonsProps } from './controls/moveButtons';
export { Stepper, type StepperProps } from './controls/stepper';
export { StepperRow, type StepperRowProps } from './controls/stepperRow';
export {
  SegmentedControl,
  type SegmentOption,
  type SegmentedControlProps,
} from './controls/segmentedControl';
export { ToggleRow, type ToggleRowProps } from './controls/toggleRow';
export { SettingRow, type SettingRowProps } from './controls/settingRow';
export { WheelColumn, type WheelColumnProps } from './controls/wheelColumn';
export { TimeWheel, type TimeWheelProps } from './controls/timeWheel';
export { TimeField, type TimeFieldProps } from './controls/timeField';

export { Sheet, type SheetProps } from './dialogs/sheet';
export { ConfirmDialog, type ConfirmDialogProps } from './dialogs/confirmDialog';

export { Heatmap, type HeatmapProps, type HeatmapTone } from './charts/heatmap';
export type { HeatmapCounts } from './charts/heatmapLayout';
export { MonthGrid, MONTH_GRID_GAP, type MonthGridProps } from './charts/monthGrid';
export { monthsEnding } from './charts/monthLayout';
export {
  DiscardChangesDialog,
  useDiscardGuard,
  type DiscardChangesDialogProps,
  type DiscardGuard,
} from './dialogs/discardDialog';
export { lazyScreen, preloadFirstScreens, preloadScreens, type LazyScreen } from './lazyScreen';
