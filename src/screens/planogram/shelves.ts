// The planogram's rules in one import: records, marks, filters, open groups and page loading.
// Product screens take the shelf label from here.
export * from './shelfRecords';
export * from './shelfMarks';
export * from './shelfFilters';
export * from './shelfLoading';
