import { Badge } from '../../../kit/ui/badge.tsx';

/** A student's status: filled while active, muted otherwise. */
export function StudentStatusBadge({ status }: { status: string }) {
  return <Badge variant={status === 'Active' ? 'default' : 'secondary'}>{status}</Badge>;
}
