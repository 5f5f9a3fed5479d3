import type {
  DepartmentRow,
  DepartmentSaveBody,
} from '../../../contract/organization/departments.ts';
import { lookupEntities, lookups, makeOption, resolveOption } from '../../core/lookups.ts';
import { useWrite } from '../../core/query.ts';
import type { LookupOption } from '../../core/types.ts';
import { organizationResource } from './organization-api.ts';

const departments = organizationResource<DepartmentRow>('/organization/departments');
export const departmentKeys = departments.keys;
export const departmentQueries = { list: departments.list, one: departments.one };

export interface DepartmentEditRecord extends DepartmentSaveBody {
  code: string;
  name: string;
  isActive: boolean;
  parentDepartmentId: number | null;
}

/** What the dialog edits: the record, and the parent as the picker holds it. */
export interface DepartmentForm {
  record: DepartmentEditRecord;
  parent: LookupOption | null;
}

/**
 * A new department's form, or a row's. The parent starts as its bare id, which the picker then
 * resolves to the department's name.
 */
export function departmentFormOf(row: DepartmentRow | null): DepartmentForm {
  if (!row) {
    return {
      record: { code: '', name: '', isActive: true, parentDepartmentId: null },
      parent: null,
    };
  }
  return {
    record: {
      id: row.departmentId,
      code: row.code ?? '',
      name: row.name,
      isActive: row.isActive,
      parentDepartmentId: row.parentDepartmentId,
      editVersion: row.editVersion,
    },
    parent: makeOption(row.parentDepartmentId),
  };
}

/** The save body: the parent is the picker's, none when it was cleared. */
export const departmentSaveBody = ({ record, parent }: DepartmentForm): DepartmentEditRecord => ({
  ...record,
  parentDepartmentId: parent ? parent.id : null,
});

/** The name cache key of the parent picker. */
export const departmentsCacheKey = lookupEntities.departments.entity;

/**
 * The parent picker's search: a department is never its own parent. Its sub-departments are
 * offered, and the server refuses them.
 */
export function searchParents(departmentId: number | undefined) {
  return async (q: string, signal: AbortSignal) => {
    const options = await lookups.departments(q.trim(), signal);
    return options.filter((option) => option.id !== departmentId);
  };
}

/** The parent's name, an inactive parent's too. */
export const resolveParent = (id: number, signal: AbortSignal) =>
  resolveOption(departmentsCacheKey, id, signal);

export function useSaveDepartment() {
  return useWrite((body: DepartmentEditRecord) => departments.save(body), {
    invalidates: [departmentKeys.all],
    recordKey: (body) => (body.id ? departmentKeys.one(body.id) : null),
  });
}

export function useDeleteDepartment() {
  return useWrite((departmentId: number) => departments.remove(departmentId), {
    invalidates: [departmentKeys.all],
  });
}
