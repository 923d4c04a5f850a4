export {
  ListSettingsPanel,
  accentHighlight,
  cardListSettingsFlags,
  dictationListSettingsFlags,
  listSettingsRows,
  type ListSettingsFlags,
  type ListSettingsRow,
} from './ListSettingsPanel';
export { openListSettings } from './openListSettings';
