import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { DataTable, TableTools, type DataTableProps } from '@/ui/DataTable';
import { saveTextFile } from '@/ui/download';
import { StateView } from '@/ui/StateView';
import { filterRows, toCsv } from '@/ui/table';

import { deskTexts } from './texts';

type RecordsTableProps<Row> = Omit<DataTableProps<Row>, 'empty'> & {
  title?: string;
  /** The file name of the export, without its extension. */
  fileName: string;
  /** Shown when there are no records at all (not merely none that match). */
  empty: ReactNode;
  /** Filters beside the search box. */
  filters?: ReactNode;
  /** A line above the table (a failed refresh over the rows still shown). */
  notice?: ReactNode;
};

/**
 * A records table with its search box and CSV export: the file holds exactly the rows shown,
 * after the caller's filters and the search.
 */
export function RecordsTable<Row>({ title, fileName, empty, filters, notice, rows, ...table }: RecordsTableProps<Row>) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterRows(rows, table.columns, query), [rows, table.columns, query]);
  const exportCsv = () => saveTextFile(`${fileName}.csv`, toCsv(table.columns, shown), 'text/csv;charset=utf-8');
  return (
    <View style={styles.block}>
      {title ? (
        <AppText variant="bodyMedium" weight="bold" role="heading" aria-level={2}>
          {title}
        </AppText>
      ) : null}
      {notice}
      <TableTools
        query={query}
        onQuery={setQuery}
        searchPlaceholder={deskTexts.search}
        searchLabel={title ? `${deskTexts.searchLabel}: ${title}` : deskTexts.searchLabel}
        exportLabel={deskTexts.csv}
        onExport={exportCsv}
        testID={table.testID}
      >
        {filters}
      </TableTools>
      <DataTable
        {...table}
        rows={shown}
        empty={rows.length === 0 ? empty : <StateView compact icon="search" title={deskTexts.noMatches} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({ block: { gap: spacing.sm } });
