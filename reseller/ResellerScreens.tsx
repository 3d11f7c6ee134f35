// The reseller area's routes take their screens from here; phones load them with the app.
export {
  ResellerHistoryTabScreen,
  ResellerHomeTabScreen,
  ResellerInvoicesTabScreen,
  ResellerLedgerTabScreen,
  ResellerMoreTabScreen,
} from './areaScreens';
