// exceljs is large, so it is loaded only when a spreadsheet is made.
export type ExcelJs = typeof import('exceljs');

export async function loadExcelJs(): Promise<ExcelJs> {
  const loaded = (await import('exceljs')) as ExcelJs & { default?: ExcelJs };
  return loaded.Workbook ? loaded : loaded.default!;
}
