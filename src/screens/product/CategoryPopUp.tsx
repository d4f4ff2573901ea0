import { useTranslation } from 'react-i18next';

import { parseCategories } from './productRecord';
import { TextValueRow } from '@/ui/ListRow';
import { PopUpFrame } from '@/ui/Sheet';

export interface CategoryPopUpProps {
  productDetails: unknown;
  openCategoryPopup: boolean;
  setOpenCategoryPopUp: (open: boolean) => void;
}

/** Every category of the product, in order; a `categories` text that is no JSON list shows none. */
export default function CategoryPopUp({
  productDetails,
  openCategoryPopup,
  setOpenCategoryPopUp,
}: CategoryPopUpProps) {
  const { t } = useTranslation();
  const categories = parseCategories(productDetails);
  return (
    <PopUpFrame
      visible={openCategoryPopup}
      title={t('app.category-popup-screen.categoriesHeader')}
      onClose={() => setOpenCategoryPopUp(false)}
      testID="category-popup"
    >
      {categories.map((category, index) => (
        // A category repeated in the list still gets a key of its own.
        <TextValueRow key={`${category}#${index}`} text={category} />
      ))}
    </PopUpFrame>
  );
}
