import type { TextSettingKey } from '../../../data/chatbot_settings_records';
import { ColorPickerRow } from '../color_picker/color_picker_row';
import type { FormSectionProps } from './form_binding';

/**
 * The colour row of one setting. While empty it shows `emptyShows`, else the
 * primary colour's text, so unset colours follow the primary colour at once.
 */
export function ColorSettingRow({
  settings,
  form,
  setting,
  label,
  emptyShows,
  clearable = true,
}: Omit<FormSectionProps, 't'> & {
  setting: TextSettingKey;
  label: string;
  emptyShows?: string;
  clearable?: boolean;
}) {
  return (
    <ColorPickerRow
      testID={`chatbot-color-${setting}`}
      label={label}
      value={settings[setting]}
      shownWhenEmpty={emptyShows ?? settings.primary_color}
      clearable={clearable}
      onApply={(hex) => form.editAndSave({ [setting]: hex })}
      onClear={() => form.editAndSave({ [setting]: '' })}
    />
  );
}
