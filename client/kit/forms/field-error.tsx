import { cn } from '../ui/cn.ts';
import { isolate } from '../ui/direction.ts';
import { useFieldError } from './validation-summary.tsx';

export interface FieldErrorProps {
  name: string;
  id?: string;
  className?: string;
}

/** The message of a screen-built field, in the error colour; nothing when there is none. */
export function FieldError({ name, id, className }: FieldErrorProps) {
  const { message } = useFieldError(name);
  return <FieldMessage id={id} message={message} className={className} />;
}

export function FieldMessage({
  id,
  message,
  className,
}: {
  id?: string;
  message: string | undefined;
  className?: string;
}) {
  if (!message) return null;
  return (
    <p id={id} data-slot="field-error" className={cn('text-sm text-destructive', className)}>
      {isolate(message)}
    </p>
  );
}
