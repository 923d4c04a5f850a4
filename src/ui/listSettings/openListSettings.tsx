import type { UserSettings } from '@/core/records';
import { showModalPanel, type ModalPanelHandle, type ModalRegistry } from '@/ui/overlay/showModalPanel';
import type { UserSettingsViewModel } from '@/ui/userSettings/UserSettingsViewModel';
import { ListSettingsPanel, type ListSettingsFlags } from './ListSettingsPanel';

/**
 * Opens the list settings as a modal bottom sheet. Nothing comes back: the opener sees the
 * changes through the settings holder, also while the sheet is open.
 */
export function openListSettings(settings: UserSettingsViewModel<UserSettings>, flags: ListSettingsFlags, modals: ModalRegistry): ModalPanelHandle {
  return showModalPanel(() => <ListSettingsPanel settings={settings} flags={flags} />, { modals });
}
