// What the grocery screens are opened with; their routes builders pass it on.

export interface GcCategoryProps {
  /** Full image address of the business unit's logo. */
  logo: string;
  categoryName: string;
  /** The global category id ("2"). */
  categoryId: string;
  businessUnit: string;
  bunitCode: string;
  groupCode: string;
}

export interface GcLoadStoreProps {
  logo: string;
  categoryName: string;
  categoryNo: string;
  businessUnit: string;
  bunitCode: string;
  groupCode: string;
}

export interface GcPickUpProps {
  storeCount: number;
  itemCount: number;
  totalAmount: number;
  pickingFee: number;
  totalToPay: number;
  priceGroup: string;
  tempID: string[];
}

export interface GcPickUpFinalProps {
  groupValue: string | null;
  pickUpDates: string[];
  pickUpTimes: string[];
  buIds: string[];
  remarks: string[];
  storeCount: number;
  itemCount: number;
  totalAmount: number;
  pickingFee: number;
  totalToPay: number;
  priceGroup: string;
  tempID: string[];
}

export interface GcSearchProps {
  bunitCode: string;
  groupCode: string;
}

export interface ViewItemProps {
  prodId: string;
  productName: string;
  image: string;
  itemCode: string;
  /** The listed price; picks the unit shown as chosen first. */
  price: string;
  uom: string;
  bunitCode: string;
  groupCode: string;
}
