import type { ServiceList } from '../catalogue/types';

const SARATHI_STATE_SELECTION = 'https://sarathi.parivahan.gov.in/sarathiservice/stateSelection.do';

// Shown whenever the remote catalogue does not yield a list. One frozen object shared by every
// fallback, so nothing can change it between screens.
export const DRIVING_LICENCE_JSON_DATA: ServiceList = Object.freeze([
  Object.freeze({
    name: 'DL Status',
    icon: 'drive_eta',
    link: 'https://parivahan.gov.in/rcdlstatus/?pur_cd=101',
    names: Object.freeze({ hi: 'लाइसेंस की स्थिति' }),
  }),
  Object.freeze({
    name: 'Application Status',
    icon: 'approval',
    link: SARATHI_STATE_SELECTION,
    names: Object.freeze({ hi: 'आवेदन की स्थिति' }),
  }),
  Object.freeze({
    name: 'All Services',
    icon: 'note_add',
    link: SARATHI_STATE_SELECTION,
    names: Object.freeze({ hi: 'सभी सेवाएं' }),
  }),
]);
