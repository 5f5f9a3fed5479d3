import { useQuery } from '@tanstack/react-query';
import { fetchWorkingBranches, useSession, workingBranchesKey } from './session.ts';

/** The working branches of the current identity; read only while `enabled` is true. */
export function useWorkingBranches(enabled: boolean) {
  const { user } = useSession();
  return useQuery({
    queryKey: workingBranchesKey(user),
    queryFn: ({ signal }) => fetchWorkingBranches(signal),
    enabled: enabled && user !== null,
  });
}
