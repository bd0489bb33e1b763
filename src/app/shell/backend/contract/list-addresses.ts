/** The fields a page of saved addresses may be sorted by. */
export const LIST_ADDRESSES_SORT_FIELDS = ['name', 'receptionName'] as const;
export type ListAddressesSortField = (typeof LIST_ADDRESSES_SORT_FIELDS)[number];

export const LIST_ADDRESSES_MAX_PAGE_SIZE = 100;
