// The interface's role-based access client against the stand-in platform over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { interfaceSession } from '../interfaceSession';
import { RbacService } from '../../../app/people/shared/rbacService';
import { PERMISSION_VALUES } from '../seed/permissions';
import { startTestPlatform, type TestPlatform } from '../testSupport';

/**
 * One platform serves the whole file; the reset before each test is what keeps the tests apart.
 */
let platform: TestPlatform;

/**
 * Signs in through the interface's own client, so the service under test sends its requests as it
 * would in the app. The token comes along for tests that need to call an endpoint directly.
 * Sessions are opened inside the tests, after the reset.
 */
async function rbacAs(email: string, airlineId: string) {
  const { client, token } = await interfaceSession(platform, email, airlineId);
  return { rbac: new RbacService(client), token };
}

const OWNER = 'owner@corventa.test';
const PILOT = 'pilot@corventa.test';
const SKA = 'airline-ska';

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
beforeEach(async () => {
  await platform.reset();
});

describe('roles and their rights', () => {
  it('creates, renames, clones and deletes a role, and edits its rights key by key', async () => {
    const { rbac } = await rbacAs(OWNER, SKA);
    const created = (await rbac.createRole({
      name: 'Dispatch Desk',
      permissionKeys: ['operation.manage.all', 'activity.read'],
    })) as { id: string };
    expect(created).toMatchObject({ name: 'Dispatch Desk', tenantId: SKA, isLocked: false });
    // The keys come back in a different sequence from the one sent, and toEqual compares position
    // by position, so this also pins the order of the answer.
    expect(await rbac.listRolePermissions(created.id)).toEqual({
      roleId: created.id,
      permissionKeys: ['activity.read', 'operation.manage.all'],
    });

    // Adds two rights, then removes one old and one new. Activity and operation plus route and
    // hub, less activity and hub, leaves operation and route.
    await rbac.addRolePermissions(created.id, ['route.manage', 'hub.manage']);
    expect(await rbac.removeRolePermissions(created.id, ['activity.read', 'hub.manage'])).toEqual({
      roleId: created.id,
      permissionKeys: ['operation.manage.all', 'route.manage'],
    });

    expect(await rbac.updateRole(created.id, { name: 'Ops Desk' })).toMatchObject({ name: 'Ops Desk' });
    // Cloned after the edits and the rename, so the copy has to carry the rights as they stand now
    // and not those the role was created with.
    const copy = (await rbac.cloneRole(created.id, { name: 'Ops Desk (night)' })) as { id: string };
    expect((await rbac.listRolePermissions(copy.id)) as { permissionKeys: string[] }).toMatchObject({
      permissionKeys: ['operation.manage.all', 'route.manage'],
    });
    // Deleting the original must leave the clone alone, which the two name checks below confirm.
    await rbac.deleteRole(created.id);
    const names = (await rbac.listRoles()).map((role) => role.name);
    expect(names).toContain('Ops Desk (night)');
    expect(names).not.toContain('Ops Desk');
  });

  it('sends one permission parameter per key and refuses a removal without keys', async () => {
    // Goes round the service and calls the endpoint directly, because the form of the query string
    // is what is being tested.
    const { token } = await rbacAs(OWNER, SKA);
    const ska = { token, tenant: SKA };
    const path = '/rbac/roles/airline-ska-role-pilot/permissions';
    await platform.api('POST', path, { ...ska, body: { permissionKeys: ['route.manage', 'hub.manage'] } });
    // The parameter is repeated for each key. Both rights added above have to go; if just one of
    // the two were read, the list would not be empty.
    const removed = await platform.api<{ permissionKeys: string[] }>(
      'DELETE',
      `${path}?permission=route.manage&permission=hub.manage`,
      ska,
    );
    expect(removed.body.permissionKeys).toEqual([]);
    // A removal that names no keys is an error; it is not taken to mean all of them or none.
    expect((await platform.api('DELETE', path, ska)).status).toBe(400);
  });

  // Each row holds a label, verb, path, body and expected status. All are sent as the airline's
  // owner, so the 403 rows come from what is being changed, the owner's role or the owner, and not
  // from a lack of rights. 'pilot' clashes with the seeded role although the case differs, and a
  // role of another airline answers 404 as if it did not exist. The const assertion keeps the
  // verbs as literal types.
  it.each([
    ['an unknown right', 'POST', '/rbac/roles', { name: 'X', permissionKeys: ['root'] }, 400],
    ['a blank name', 'POST', '/rbac/roles', { name: '  ' }, 400],
    ['a name already taken', 'POST', '/rbac/roles', { name: 'pilot' }, 409],
    ['renaming the owner role', 'PUT', '/rbac/roles/airline-ska-role-owner', { name: 'X' }, 403],
    ['deleting a role members hold', 'DELETE', '/rbac/roles/airline-ska-role-pilot', undefined, 409],
    ['a role of another airline', 'GET', '/rbac/roles/airline-hlc-role-pilot/permissions', undefined, 404],
    [
      'assigning the owner role',
      'POST',
      '/rbac/assignments',
      { userId: 'user-jamie', roleId: 'airline-ska-role-owner' },
      403,
    ],
    [
      'an override of the owner',
      'POST',
      '/rbac/overrides',
      { userId: 'user-robin', permissionKey: 'route.manage', effect: 'DENY' },
      403,
    ],
    [
      'an override with no effect',
      'POST',
      '/rbac/overrides',
      { userId: 'user-jamie', permissionKey: 'route.manage' },
      400,
    ],
    [
      'a preview of another airline',
      'GET',
      '/rbac/effective?userId=user-jamie&scopeType=AIRLINE&scopeId=airline-hlc',
      undefined,
      400,
    ],
  ] as const)('refuses %s', async (_case, verb, path, body, status) => {
    const { token } = await rbacAs(OWNER, SKA);
    const answer = await platform.api(verb, path, { token, tenant: SKA, body });
    expect(answer.status).toBe(status);
  });
});

describe("a member's assignments and overrides", () => {
  it("moves a member to another role and applies overrides to the member's rights everywhere", async () => {
    const { rbac } = await rbacAs(OWNER, SKA);
    // Takes the first assignment and confirms the starting point, so the move below is known to
    // change something.
    const [held] = (await rbac.listAssignments('user-jamie')) as { id: string; roleId: string }[];
    expect(held).toMatchObject({ roleId: 'airline-ska-role-pilot', scopeType: 'AIRLINE', scopeId: SKA });

    // Creating an assignment replaces the one the member held. The end of this test relies on
    // that: removing a single assignment leaves the list empty.
    await rbac.createAssignment({ userId: 'user-jamie', roleId: 'airline-ska-role-admin' });
    // The admin role would grant this right, so the override shows that a denial wins over the
    // role.
    await rbac.createOverride({ userId: 'user-jamie', permissionKey: 'settings.finances', effect: 'DENY' });
    const [override] = (await rbac.listOverrides('user-jamie')) as { id: string; effect: string }[];
    expect(override).toMatchObject({ permissionKey: 'settings.finances', effect: 'DENY' });

    const preview = (await rbac.previewEffective('user-jamie', 'AIRLINE', SKA)) as { permissions: string[] };
    // All rights but the denied one, in the catalogue's order: 30 of the 31.
    expect(preview.permissions).toEqual(PERMISSION_VALUES.filter((key) => key !== 'settings.finances'));
    // The member's own membership carries the same rights, so the gates follow at once.
    const jamie = await platform.login(PILOT);
    // Asked with the pilot's own token and without a tenant, so the answer lists memberships
    // across airlines and the right row has to be picked out.
    const rows = await platform.api<{ airlineId: string; effectivePermissions: string[] }[]>(
      'GET',
      '/memberships/my',
      { token: jamie.accessToken },
    );
    expect(rows.body.find((row) => row.airlineId === SKA)?.effectivePermissions).toEqual(preview.permissions);

    await rbac.deleteOverride(override.id);
    // Listed again because the assignment read at the start was replaced by the move, so its id
    // may no longer be the right one.
    const [now] = (await rbac.listAssignments('user-jamie')) as { id: string }[];
    await rbac.deleteAssignment(now.id);
    expect(await rbac.listAssignments('user-jamie')).toEqual([]);
    // With neither a role nor an override left, the member has no rights at all; nothing is
    // granted by membership alone.
    expect(await rbac.previewEffective('user-jamie', 'AIRLINE', SKA)).toMatchObject({ permissions: [] });
  });

  it('lists the catalogue of rights', async () => {
    const { rbac } = await rbacAs(OWNER, SKA);
    const catalogue = (await rbac.listPermissionCatalog()) as { key: string }[];
    expect(catalogue.map((entry) => entry.key)).toEqual([...PERMISSION_VALUES]);
    // The fixed number catches a right added to or dropped from the shared list itself. The
    // comparison above would still pass then, because both sides would change together.
    expect(catalogue).toHaveLength(31);
  });
});

describe('who may use the role tools', () => {
  // Gatehouse Air: Gwen owns it, Tomas manages its pilots, Aidan only reads its activity log.
  const GHA = 'airline-gha';
  // A method name for the test title, the kind of access it needs, and the call itself. The call
  // takes the service as an argument so that the same request can be made by three different
  // accounts. A new method of the service is covered by adding a row here.
  const calls: [string, 'read' | 'write', (rbac: RbacService) => Promise<unknown>][] = [
    ['listRolePermissions', 'read', (rbac) => rbac.listRolePermissions('airline-gha-role-pilot')],
    ['listAssignments', 'read', (rbac) => rbac.listAssignments('user-gwen')],
    ['listOverrides', 'read', (rbac) => rbac.listOverrides('user-gwen')],
    ['previewEffective', 'read', (rbac) => rbac.previewEffective('user-gwen', 'AIRLINE', GHA)],
    ['listPermissionCatalog', 'read', (rbac) => rbac.listPermissionCatalog()],
    ['createRole', 'write', (rbac) => rbac.createRole({ name: 'Night Desk' })],
    ['cloneRole', 'write', (rbac) => rbac.cloneRole('airline-gha-role-pilot', { name: 'Pilot copy' })],
    [
      'addRolePermissions',
      'write',
      (rbac) => rbac.addRolePermissions('airline-gha-role-pilot', ['hub.manage']),
    ],
    [
      'createOverride',
      'write',
      (rbac) =>
        rbac.createOverride({ userId: 'user-gha-audit', permissionKey: 'hub.manage', effect: 'GRANT' }),
    ],
  ];

  it.each(calls)(
    '%s: the owner may, a pilot manager only reads, others may not',
    async (_name, kind, call) => {
      const owner = await rbacAs('gates@corventa.test', GHA);
      const manager = await rbacAs('staff@corventa.test', GHA);
      const auditor = await rbacAs('auditor@corventa.test', GHA);
      // The owner goes first, on data that was just reset. Being defined is enough here: the table
      // is about who gets an answer, and the tests above cover what the answers contain.
      await expect(call(owner.rbac)).resolves.toBeDefined();
      // The kind decides what is expected of the pilot manager: reads have to succeed and writes
      // have to fail.
      if (kind === 'read') await expect(call(manager.rbac)).resolves.toBeDefined();
      else await expect(call(manager.rbac)).rejects.toThrow();
      // Refused for reads as well as writes, so being able to read the activity log opens none of
      // the role tools.
      await expect(call(auditor.rbac)).rejects.toThrow();
    },
  );
});
