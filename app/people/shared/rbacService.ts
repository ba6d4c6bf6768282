/*
 * Wraps the platform's `/rbac` addresses in one method per operation. Each public method builds a
 * path and hands it to one of four private helpers, which run the request inside `serviceCall` and
 * unwrap the answer. The class holds nothing but its client, so calls do not depend on each other
 * or on an order. Apart from the role list, answers come back as `unknown` for the caller to
 * narrow.
 */
import { apiClient, unwrapData, type RequestOptions } from '../../core/http/apiClient';
import { serviceCall, type ServiceClient } from '../../core/services/serviceCall';

/** A role of the access model; a system role has no `tenantId` and every airline shares it. */
export interface Role {
  id: string;
  name: string;
  tenantId?: string | null;
  isLocked?: boolean;
}

/**
 * Neither keys nor values are checked here; the caller's object is passed on as it is.
 */
type Body = Record<string, unknown>;

/**
 * Ids become a single path segment: `a/b` turns into `a%2Fb` and cannot reach a different address.
 */
const segment = encodeURIComponent;

/** The platform's role-based access: roles, their permissions, members' assignments and overrides. */
export class RbacService {
  /**
   * Taking the client as a parameter lets another `ServiceClient` stand in for the shared one.
   */
  constructor(private readonly client: ServiceClient) {}

  private get(path: string, options?: RequestOptions): Promise<unknown> {
    // The request and the unwrapping both run inside the callback, so a failure of either arises
    // within `serviceCall`.
    return serviceCall(async () => unwrapData(await this.client.get(path, options)));
  }

  private post(path: string, body: unknown): Promise<unknown> {
    return serviceCall(async () => unwrapData(await this.client.post(path, body)));
  }

  private put(path: string, body: unknown): Promise<unknown> {
    return serviceCall(async () => unwrapData(await this.client.put(path, body)));
  }

  private delete(path: string, options?: RequestOptions): Promise<unknown> {
    return serviceCall(async () => unwrapData(await this.client.delete(path, options)));
  }

  async listRoles(): Promise<Role[]> {
    // A null or undefined answer becomes an empty list, so callers can iterate at once; the cast
    // itself checks nothing.
    return ((await this.get('/rbac/roles')) as Role[] | null) ?? [];
  }

  createRole(body: Body) {
    return this.post('/rbac/roles', body);
  }

  updateRole(roleId: string, body: Body) {
    return this.put(`/rbac/roles/${segment(roleId)}`, body);
  }

  deleteRole(roleId: string) {
    return this.delete(`/rbac/roles/${segment(roleId)}`);
  }

  cloneRole(roleId: string, body: Body) {
    return this.post(`/rbac/roles/${segment(roleId)}/clone`, body);
  }

  listRolePermissions(roleId: string) {
    return this.get(`/rbac/roles/${segment(roleId)}/permissions`);
  }

  addRolePermissions(roleId: string, permissionKeys: readonly string[]) {
    // The spread gives the body its own mutable array, apart from the caller's readonly one.
    return this.post(`/rbac/roles/${segment(roleId)}/permissions`, { permissionKeys: [...permissionKeys] });
  }

  /** One `permission` parameter per key, in the given order. */
  removeRolePermissions(roleId: string, permissionKeys: readonly string[]) {
    // `['a', 'b']` becomes `permission=a&permission=b`; a plain object could hold that name only
    // once.
    const params = new URLSearchParams(permissionKeys.map((key) => ['permission', key]));
    return this.delete(`/rbac/roles/${segment(roleId)}/permissions`, { params });
  }

  listAssignments(userId: string) {
    return this.get('/rbac/assignments', { params: { userId } });
  }

  createAssignment(body: Body) {
    return this.post('/rbac/assignments', body);
  }

  deleteAssignment(assignmentId: string) {
    return this.delete(`/rbac/assignments/${segment(assignmentId)}`);
  }

  listOverrides(userId: string) {
    return this.get('/rbac/overrides', { params: { userId } });
  }

  createOverride(body: Body) {
    return this.post('/rbac/overrides', body);
  }

  deleteOverride(overrideId: string) {
    return this.delete(`/rbac/overrides/${segment(overrideId)}`);
  }

  previewEffective(userId: string, scopeType: string, scopeId: string) {
    return this.get('/rbac/effective', { params: { userId, scopeType, scopeId } });
  }

  listPermissionCatalog() {
    return this.get('/rbac/permissions');
  }
}

/** System roles and the current airline's own, in the platform's order. */
export function rolesOfAirline(roles: readonly Role[], tenantId: string | null | undefined): Role[] {
  // Without a current airline, only the system roles remain. `filter` returns a new array and
  // keeps the order.
  return roles.filter((role) => !role.tenantId || role.tenantId === tenantId);
}

/**
 * A role named Dispatcher without a `tenantId` reads "Dispatcher (System)".
 */
export const roleLabel = (role: Role) => `${role.name}${role.tenantId ? '' : ' (System)'}`;

export const rbacService = new RbacService(apiClient);
