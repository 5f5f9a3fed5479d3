/** The identity record answered by GET /auth/me (and as `user` by POST /auth/login). */
export interface SessionUser {
  /** Id of the identity; during View As, the id of the user being viewed. */
  userId: number;
  username: string;
  displayName?: string | null;
  /** Greater than 0 for a tenant identity (also during View As); any other value is a platform operator. */
  tenantId: number;
  tenantName?: string | null;
  /** Resolved with `assetUrl` before use. */
  tenantLogo?: string | null;
  /** "#" and six hex digits; any other form is ignored by the appearance layer. */
  tenantBrandColor?: string | null;
  branchId: number | null;
  branchName: string | null;
  /** True while a platform operator views as this user. */
  isImpersonating: boolean;
  /** Permission keys such as `users.view`, compared without regard to case. */
  permissions: string[];
  userType?: string | null;
}

/** One entry of the working-branch list of an identity. */
export interface WorkingBranch {
  branchId: number;
  name: string;
}

/** What every reader of the session gets. */
export interface SessionState {
  /** The cached identity, or null when signed out (also before the first answer). */
  user: SessionUser | null;
  /** True once the first identity read has ended, in success or failure. */
  ready: boolean;
  /** True while the latest identity read has failed; `user` may still hold the cached identity. */
  failed: boolean;
  /** The failure of that read, or null. */
  error: unknown;
  /** Starts a new identity read. */
  retry: () => void;
}

/** One choice offered by a picker. */
export interface LookupOption {
  id: number;
  name: string;
  /** Every other member of the server's option object, unchanged. */
  extra: Record<string, unknown>;
}
