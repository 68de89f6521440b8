import type { DataProvider, Identifier, RaRecord } from 'react-admin';
import { api } from './api';

const query = (params: Record<string, string | number | string[] | undefined>) => {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === '') continue;
    for (const v of ([] as (string | number)[]).concat(value)) search.append(key, String(v));
  }
  const text = search.toString();
  return text ? `?${text}` : '';
};

const filterValues = (filter: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(filter).map(([k, v]) => [k, typeof v === 'boolean' ? String(v) : (v as string)]),
  );

/** react-admin's calls, mapped onto the console API's lists, records and envelope. */
export const dataProvider: DataProvider = {
  async getList(resource, { pagination, sort, filter }) {
    const answer = await api<RaRecord[]>(
      `/${resource}${query({
        page: pagination?.page,
        perPage: pagination?.perPage,
        sort: sort?.field,
        order: sort?.order,
        ...filterValues(filter ?? {}),
      })}`,
    );
    return { data: answer.result as never[], total: answer.total ?? answer.result.length };
  },
  async getOne(resource, { id }) {
    const answer = await api<RaRecord>(`/${resource}/${encodeURIComponent(String(id))}`);
    return { data: answer.result as never };
  },
  async getMany(resource, { ids }) {
    const answer = await api<RaRecord[]>(
      `/${resource}${query({ id: ids.map(String), perPage: Math.max(ids.length, 1) })}`,
    );
    return { data: answer.result as never[] };
  },
  async getManyReference(resource, { target, id, pagination, sort, filter }) {
    const answer = await api<RaRecord[]>(
      `/${resource}${query({
        page: pagination.page,
        perPage: pagination.perPage,
        sort: sort.field,
        order: sort.order,
        ...filterValues(filter ?? {}),
        [target]: String(id),
      })}`,
    );
    return { data: answer.result as never[], total: answer.total ?? answer.result.length };
  },
  async create(resource, { data }) {
    const answer = await api<RaRecord>(`/${resource}`, { method: 'POST', body: data });
    return { data: answer.result as never };
  },
  async update(resource, { id, data }) {
    const answer = await api<RaRecord>(`/${resource}/${encodeURIComponent(String(id))}`, {
      method: 'PUT',
      body: data,
    });
    return { data: answer.result as never };
  },
  async updateMany(resource, { ids, data }) {
    for (const id of ids) await dataProvider.update(resource, { id, data, previousData: {} });
    return { data: ids };
  },
  async delete(resource, { id }) {
    const answer = await api<RaRecord>(`/${resource}/${encodeURIComponent(String(id))}`, {
      method: 'DELETE',
    });
    return { data: answer.result as never };
  },
  async deleteMany(resource, { ids }) {
    const done: Identifier[] = [];
    for (const id of ids) {
      await dataProvider.delete(resource, { id });
      done.push(id);
    }
    return { data: done };
  },
};

/** Saves a whole new order of one group of records. */
export const reorder = (resource: string, ids: Identifier[]) =>
  api(`/${resource}/reorder`, { method: 'POST', body: { ids } });
