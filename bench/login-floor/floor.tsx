/**
 * The floor of the sign-in benchmark (bench/size.ts): the libraries of the client around a sign-in
 * form, and nothing else. React with its data router, the cache of server answers, the Radix label
 * and slot, class-variance-authority with clsx and tailwind-merge, lucide icons, Tailwind and the
 * fonts, drawing a card with two fields, a show-password button, a language and a theme button,
 * and the submit button, at once and without asking the server anything.
 */
import '@fontsource-variable/inter';
import '@fontsource/noto-sans-arabic/400.css';
import './floor.css';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cva } from 'class-variance-authority';
import { type ClassValue, clsx } from 'clsx';
import { EyeIcon, EyeOffIcon, LanguagesIcon, MoonIcon } from 'lucide-react';
import { Label, Slot } from 'radix-ui';
import { type ComponentProps, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter } from 'react-router';
import { RouterProvider } from 'react-router/dom';
import { twMerge } from 'tailwind-merge';

/**
 * clsx flattens strings, arrays and conditional values into one class string, then twMerge drops
 * earlier Tailwind classes that a later one overrides. `cn('h-9 px-4', 'h-8')` gives `px-4 h-8`,
 * so the order of arguments decides which class wins.
 */
const cn = (...inputs: ClassValue[]) => twMerge(clsx(inputs));

/**
 * Calling `button({ variant, size })` joins the base classes with one entry of each group. An
 * undefined value falls back to `defaultVariants`, so `{ size: 'icon' }` alone still gets the
 * `default` colours with `size-8`.
 */
const button = cva(
  'inline-flex items-center justify-center gap-2 rounded-md text-sm font-medium transition-colors disabled:opacity-50',
  {
    variants: {
      variant: {
        default: 'bg-primary text-primary-foreground hover:bg-primary/90',
        outline: 'border border-input bg-background hover:bg-accent',
        ghost: 'hover:bg-accent',
      },
      size: { default: 'h-9 px-4 py-2', sm: 'h-8 px-3', icon: 'size-8' },
    },
    defaultVariants: { variant: 'default', size: 'default' },
  },
);

type ButtonProps = ComponentProps<'button'> & {
  /**
   * This union and the one for `size` repeat the keys of the `cva` table by hand, so a new key has
   * to be added in both places.
   */
  variant?: 'default' | 'outline' | 'ghost';
  size?: 'default' | 'sm' | 'icon';
  /**
   * When true, no button element is drawn: Slot.Root passes the classes and props on to its single
   * child element.
   */
  asChild?: boolean;
};

/**
 * `type` falls back to `button` because HTML treats a button inside a form as a submit button, and
 * the show-password toggle would then submit. `className` goes last into `cn`, so a caller's class
 * beats the variant's.
 */
function Button({ className, variant, size, asChild, type, ...props }: ButtonProps) {
  const Component = asChild ? Slot.Root : 'button';
  return (
    <Component
      type={type ?? 'button'}
      className={cn(button({ variant, size }), className)}
      {...props}
    />
  );
}

/**
 * `id` links the label to its input, so a click on the label focuses the field. The remaining
 * props are spread last: a `className` among them would replace the input's classes, not merge
 * with them.
 */
function Field({ id, label, ...props }: ComponentProps<'input'> & { label: string }) {
  return (
    <div className="flex flex-col gap-2">
      <Label.Root htmlFor={id} className="text-sm font-medium">
        {label}
      </Label.Root>
      <input
        id={id}
        className="h-9 w-full rounded-md border border-input bg-background px-3 text-sm"
        {...props}
      />
    </div>
  );
}

/**
 * The inputs are uncontrolled, so typed text stays in the DOM across renders. The submit button
 * must pass `type="submit"`, since bench/size.ts waits for `button[type="submit"]` to stop its
 * clock. `preventDefault` keeps a submit from reloading the page.
 */
function SignIn() {
  // Drives the password input's type, the toggle's label and its icon together; it starts false,
  // so the password starts masked.
  const [revealed, setRevealed] = useState(false);
  return (
    <div className="flex min-h-dvh flex-col bg-background text-foreground">
      <div className="flex justify-end gap-2 p-4">
        <Button variant="outline" size="sm" aria-label="Language">
          <LanguagesIcon aria-hidden="true" />
          EN
        </Button>
        <Button variant="outline" size="icon" aria-label="Switch to dark theme">
          <MoonIcon aria-hidden="true" />
        </Button>
      </div>
      <main className="mx-auto flex w-full max-w-md flex-1 flex-col justify-center px-4 pb-16">
        <form
          className="flex flex-col gap-4 rounded-xl border border-border bg-card p-8 shadow-sm"
          onSubmit={(event) => event.preventDefault()}
        >
          <h1 className="text-center text-2xl font-semibold">Welcome back</h1>
          <Field id="username" label="Username" autoComplete="username" />
          <div className="relative">
            <Field
              id="password"
              label="Password"
              type={revealed ? 'text' : 'password'}
              autoComplete="current-password"
            />
            <Button
              variant="ghost"
              size="icon"
              className="absolute end-0.5 bottom-0.5"
              aria-label={revealed ? 'Hide password' : 'Show password'}
              onClick={() => setRevealed((shown) => !shown)}
            >
              {revealed ? <EyeOffIcon aria-hidden="true" /> : <EyeIcon aria-hidden="true" />}
            </Button>
          </div>
          <Button type="submit" className="w-full">
            Sign in
          </Button>
        </form>
      </main>
    </div>
  );
}

/**
 * The `*` path matches every address, including the `/login` that bench/size.ts opens. The router
 * is created once, outside the components, so renders don't rebuild it.
 */
const router = createBrowserRouter([{ path: '*', element: <SignIn /> }]);
const client = new QueryClient();

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>
  </StrictMode>,
);
