/**
 * Cache keys that more than one area reads or writes. Each resource keeps its own keys in its
 * screen's API file; a key moves here once a second area needs it, so that no screen folder has
 * to reach into another.
 */

/** The tenant settings; they show the names of their default taxes, so tax writes refresh them. */
export const tenantSettingsKey = ['tenant-settings'] as const;

/** The user lists and records; they show branch names, so branch writes refresh them. */
export const usersKey = ['/users'] as const;

/** The partners; a user save can link a partner to a login, which the partner's Access tab shows. */
export const partnersKey = ['/partners'] as const;
