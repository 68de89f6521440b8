import { type Theme, useMediaQuery } from '@mui/material';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import {
  Create,
  Datagrid,
  Edit,
  List,
  Pagination,
  type RaRecord,
  type RedirectionSideEffect,
  SearchInput,
  SimpleList,
  type SortPayload,
} from 'react-admin';
import { guarded } from '../access';

const search = [<SearchInput key="q" source="q" alwaysOn />];
const pagination = <Pagination rowsPerPageOptions={[25, 50, 100]} />;
const isSmall = (theme: Theme) => theme.breakpoints.down('sm');

interface ListProps {
  sort: SortPayload;
  perPage?: number;
  /** Where a row leads. */
  link: 'edit' | 'show';
  /** What a phone shows of a row, in a simple list instead of the table. */
  primary: (record: RaRecord) => ReactNode;
  secondary?: (record: RaRecord) => ReactNode;
  /** The table's columns, on a laptop. */
  children: ReactNode;
  /** Filters beside the search, and their first values. */
  filters?: ReactElement[];
  filterDefaultValues?: Record<string, unknown>;
}

/** A searchable list: a table on a laptop, a simple list on a phone. */
export function ResponsiveList({
  sort,
  perPage,
  link,
  primary,
  secondary,
  children,
  filters,
  filterDefaultValues,
}: ListProps) {
  const small = useMediaQuery(isSmall);
  return (
    <List
      exporter={false}
      pagination={pagination}
      filters={filters ?? search}
      filterDefaultValues={filterDefaultValues}
      sort={sort}
      perPage={perPage ?? 25}
    >
      {small ? (
        <SimpleList primaryText={primary} secondaryText={secondary} linkType={link} />
      ) : (
        <Datagrid rowClick={link} bulkActionButtons={false}>
          {children}
        </Datagrid>
      )}
    </List>
  );
}

/** The create and edit screens of one form, for the roles that hold the permission. */
export function formScreens(
  permission: string,
  Form: ComponentType,
  redirect: { create?: RedirectionSideEffect; edit?: RedirectionSideEffect } = {},
) {
  return {
    create: guarded(permission, () => (
      <Create redirect={redirect.create ?? 'list'}>
        <Form />
      </Create>
    )),
    edit: guarded(permission, () => (
      <Edit mutationMode="pessimistic" redirect={redirect.edit}>
        <Form />
      </Edit>
    )),
  };
}
