// Display currency: the exchange-rate snapshot, its cache, and the money formatting primitives.
export {
  CURRENCY_RATES_MAX_AGE_MS,
  CURRENCY_RATES_STORAGE_KEY,
  exchangeRatesBaseUrl,
  fetchCurrencyRates,
  getCachedCurrencyRates,
  type RatesFetcher,
} from './currencyRates';
export {
  fallbackCurrencyRates,
  parseCurrencyRatesSnapshot,
  parseExchangeRateQuotes,
  parseExchangeRateResponse,
  toCurrencyRatesSnapshot,
  type CurrencyRatesSnapshot,
  type CurrencyRatesSource,
} from './currencyRatesSnapshot';
export {
  finiteOrNull,
  formatMoneyValue,
  formatSignedMoneyValue,
  MONEY_PLACEHOLDER,
  normalizeMoneyOptions,
  pickFinancialTotals,
  profitLabel,
  profitToneClass,
  type FinancialTotals,
  type MoneyFormatOptions,
} from './moneyFormat';
export { useDisplayCurrency, type DisplayCurrencyState } from './useDisplayCurrency';
