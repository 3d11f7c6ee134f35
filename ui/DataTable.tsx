import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { alpha } from '@/theme/color';
import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';

import { AppText } from './AppText';
import { Button } from './Button';
import { canSaveFiles } from './download';
import { Input } from './Input';
import { printHidden } from './PrintStyle';
import type { TableColumn } from './table';

export interface DataTableProps<Row> {
  /** The table's name for assistive technology. */
  label: string;
  columns: readonly TableColumn<Row>[];
  rows: readonly Row[];
  rowKey: (row: Row) => string;
  /** A cell drawn otherwise than as its text (a status pill); the text stays what is searched and exported. */
  renderCell?: (column: TableColumn<Row>, row: Row) => ReactNode | undefined;
  /** Rows that respond to a press (and to Enter when focused). */
  onPressRow?: (row: Row) => void;
  isRowPressable?: (row: Row) => boolean;
  /** An expanding row: its details follow it while open. */
  isRowOpen?: (row: Row) => boolean;
  renderDetails?: (row: Row) => ReactNode;
  /** Shown in place of the rows when there are none. */
  empty: ReactNode;
  testID: string;
}

/** A records table: a header row and one row per entry, columns sharing the width by their `flex`. */
export function DataTable<Row>({
  label,
  columns,
  rows,
  rowKey,
  renderCell,
  onPressRow,
  isRowPressable = () => onPressRow !== undefined,
  isRowOpen,
  renderDetails,
  empty,
  testID,
}: DataTableProps<Row>) {
  const { theme } = useAppTheme();
  const expands = isRowOpen !== undefined;
  return (
    <View
      role="table"
      aria-label={label}
      style={[styles.table, { backgroundColor: theme.surface, borderColor: theme.border }]}
      testID={testID}
    >
      <View role="row" style={[styles.row, styles.head, { backgroundColor: theme.surfaceAlt }]}>
        {columns.map((column) => (
          <View key={column.key} role="columnheader" style={[styles.cell, { flex: column.flex ?? 1 }]}>
            <AppText variant="small" weight="bold" tone="textMuted">
              {column.title}
            </AppText>
          </View>
        ))}
        {expands ? <View style={styles.mark} /> : null}
      </View>
      {rows.length === 0 ? <View style={styles.empty}>{empty}</View> : null}
      {rows.map((row, index) => {
        const key = rowKey(row);
        const open = isRowOpen?.(row) ?? false;
        const pressable = onPressRow !== undefined && isRowPressable(row);
        const cells = (
          <>
            {columns.map((column) => (
              <View key={column.key} role="cell" style={[styles.cell, { flex: column.flex ?? 1 }]}>
                {renderCell?.(column, row) ?? <AppText variant="caption">{column.text(row)}</AppText>}
              </View>
            ))}
            {expands ? (
              <View style={styles.mark}>
                <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={theme.textMuted} />
              </View>
            ) : null}
          </>
        );
        const rule = { borderTopColor: theme.border, borderTopWidth: index === 0 ? 0 : StyleSheet.hairlineWidth };
        return (
          <Fragment key={key}>
            {pressable ? (
              <Pressable
                // A table row may not carry aria-expanded; its details follow it as the next row.
                role="row"
                onPress={() => onPressRow?.(row)}
                testID={`${testID}.row.${key}`}
                style={[styles.row, rule, open ? { backgroundColor: alpha(theme.primary, 0x10 / 255) } : null]}
              >
                {cells}
              </Pressable>
            ) : (
              <View role="row" testID={`${testID}.row.${key}`} style={[styles.row, rule]}>
                {cells}
              </View>
            )}
            {open && renderDetails ? (
              <View
                role="row"
                testID={`${testID}.details.${key}`}
                style={[styles.details, { borderTopColor: theme.border, backgroundColor: theme.surfaceAlt }]}
              >
                <View role="cell" style={styles.detailsCell}>
                  {renderDetails(row)}
                </View>
              </View>
            ) : null}
          </Fragment>
        );
      })}
    </View>
  );
}

export interface TableToolsProps {
  query: string;
  onQuery: (query: string) => void;
  searchPlaceholder: string;
  searchLabel: string;
  exportLabel: string;
  onExport: () => void;
  /** Further controls of the table (a status filter), between the search box and the export. */
  children?: ReactNode;
  testID: string;
}

/** The controls above a table: a search box, the table's filters and the CSV export. None is printed. */
export function TableTools({
  query,
  onQuery,
  searchPlaceholder,
  searchLabel,
  exportLabel,
  onExport,
  children,
  testID,
}: TableToolsProps) {
  return (
    <View style={styles.tools} {...printHidden}>
      <View style={styles.search}>
        <Input
          value={query}
          onChangeText={onQuery}
          placeholder={searchPlaceholder}
          accessibilityLabel={searchLabel}
          rightIcon="search"
          inputMode="search"
          testID={`${testID}.search`}
        />
      </View>
      {children}
      {canSaveFiles ? (
        <Button
          label={exportLabel}
          variant="outline"
          size="sm"
          fullWidth={false}
          icon="file-tray-outline"
          onPress={onExport}
          testID={`${testID}.csv`}
        />
      ) : null}
    </View>
  );
}

export interface FilterChip<K extends string> {
  key: K;
  label: string;
}

/** One choice among a few, as a row of chips (a status filter). */
export function FilterChips<K extends string>({
  label,
  chips,
  current,
  onChange,
  testID,
}: {
  label: string;
  chips: readonly FilterChip<K>[];
  current: K;
  onChange: (key: K) => void;
  testID: string;
}) {
  const { theme } = useAppTheme();
  return (
    <View role="radiogroup" aria-label={label} style={styles.chips} testID={testID}>
      {chips.map((chip) => {
        const selected = chip.key === current;
        return (
          <Pressable
            key={chip.key}
            role="radio"
            aria-checked={selected}
            onPress={() => onChange(chip.key)}
            testID={`${testID}.${chip.key}`}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: theme.primary, borderColor: theme.primary }
                : { backgroundColor: theme.surfaceAlt, borderColor: theme.border },
            ]}
          >
            <AppText variant="small" weight="semiBold" tone={selected ? 'textOnPrimary' : 'text'} numberOfLines={1}>
              {chip.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { borderWidth: 1, borderRadius: radius.md, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm, minHeight: 48 },
  head: { minHeight: 40 },
  cell: { paddingHorizontal: spacing.sm, paddingVertical: spacing.sm, minWidth: 0 },
  mark: { width: 28, alignItems: 'center' },
  empty: { padding: spacing.lg },
  details: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: spacing.md, paddingVertical: spacing.md },
  detailsCell: { flex: 1 },
  tools: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  search: { flexGrow: 1, flexBasis: 260, maxWidth: 420 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  chip: {
    minHeight: 36,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
  },
});
