export { startHelpdeskSimulator } from './helpdesk-simulator';
export type { DictionaryRow, HelpdeskOptions, HelpdeskSimulator, ReceivedTicket } from './helpdesk-simulator';
