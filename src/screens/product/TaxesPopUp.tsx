import { useTranslation } from 'react-i18next';

import { parseTaxes } from './productRecord';
import { TextValueRow } from '@/ui/ListRow';
import { PopUpFrame } from '@/ui/Sheet';
import { taxValueText } from './valueFormats';

export interface TaxesPopUpProps {
  productDetails: unknown;
  openTaxesPopUp: boolean;
  setOpenTaxesPopUp: (open: boolean) => void;
  storeCurrencySymbol: string;
  languageCode: string;
}

/** The product's taxes with their amounts or rates; a `taxes` text that is no JSON list shows none. */
export default function TaxesPopUp({
  productDetails,
  openTaxesPopUp,
  setOpenTaxesPopUp,
  storeCurrencySymbol,
  languageCode,
}: TaxesPopUpProps) {
  const { t } = useTranslation();
  const taxes = parseTaxes(productDetails);
  return (
    <PopUpFrame
      visible={openTaxesPopUp}
      title={t('app.product-details-screen.taxes')}
      onClose={() => setOpenTaxesPopUp(false)}
      testID="taxes-popup"
    >
      {taxes.map((tax) => (
        <TextValueRow
          key={tax.id}
          text={tax.name}
          value={taxValueText(tax, storeCurrencySymbol, languageCode)}
        />
      ))}
    </PopUpFrame>
  );
}
