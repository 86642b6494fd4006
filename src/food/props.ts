// What the food screens are opened with; their routes builders pass it on.

export interface GlobalCatProps {
  bunitCode: string;
  /** Full image address of the business unit's logo. */
  logo: string;
  businessUnit: string;
  acroname: string;
  groupCode: string;
}

export interface LoadStoreProps {
  /** The category shown first; the heading starts with it. */
  categoryName: string;
  /** The empty text asks for all of the tenant's items. */
  categoryId: string;
  bunitCode: string;
  storeLogo: string;
  tenantCode: string;
  tenantName: string;
  globalId: string;
  acroname: string;
}

export interface LoadTenantsProps {
  /** The global category id. */
  categoryId: string;
  categoryName: string;
  bunitCode: string;
  /** Full image address of the business unit's logo. */
  logo: string;
  businessUnit: string;
  acroname: string;
}

export interface ViewItemProps {
  productId: string;
  productUom: string;
  /** Carried, not shown. */
  unitMeasure: string;
  price: string;
}
