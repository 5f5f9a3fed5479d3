/*
 * Draws the sign-in form and carries a person from typed credentials to the first screen they may
 * open. Focus, key and pointer events inside the form start loading the signed-in area early; a
 * submit checks the fields, signs in, waits for the landing screen to be prepared and then
 * navigates. A failure is kept as a kind, not as finished text, and is put into words on each
 * draw. Two refs hold flags that handlers must read at once, without waiting for a redraw.
 */
import { EyeIcon, EyeOffIcon } from 'lucide-react';
import { type FormEvent, useEffect, useId, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { firstReachablePath } from '../../access/index.ts';
import { useSignIn } from '../../core/session.ts';
import { useTranslate } from '../../i18n/index.ts';
import {
  PlainButton as Button,
  PlainInput as Input,
  PlainLabel as Label,
} from '../../kit/ui/plain.tsx';
import { prepareSignedInArea, preloadSignedInArea } from '../signed-in-area.ts';
import { StatusFrame } from '../status/index.ts';
import { BrandLogo } from './brand-logo.tsx';
import { refused, type SignInFailure, signInErrorText, signInFailure } from './sign-in-error.ts';

/**
 * Key and pointer presses in the form call this again and again. The promise can be dropped
 * because `preloadSignedInArea` settles even when a load fails, so no rejection goes unhandled.
 */
const preloadArea = () => {
  void preloadSignedInArea();
};

export function SignInScreen() {
  const t = useTranslate();
  const navigate = useNavigate();
  const { signIn, running } = useSignIn();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [revealed, setRevealed] = useState(false);
  const [failure, setFailure] = useState<SignInFailure | null>(null);
  const errorId = useId();
  // Guards against a second submit before the busy state has been drawn.
  const submitting = useRef(false);
  const usernameField = useRef<HTMLInputElement>(null);
  // The screen starts on Username. That first focus is the screen's, not the person's, so it
  // does not yet load the signed-in area: the first load of the page stays small.
  const startFocus = useRef(false);
  useEffect(() => {
    const field = usernameField.current;
    // Focus that already sits on an element stays there; `document.body` as the active element
    // means that nothing holds it yet.
    if (!field || (document.activeElement && document.activeElement !== document.body)) return;
    // `focus()` fires its event before it returns, so `preloadOnFocus` runs while the flag is
    // true. Clearing the flag right after lets the next focus load the area.
    startFocus.current = true;
    field.focus();
    startFocus.current = false;
  }, []);
  const preloadOnFocus = () => {
    if (!startFocus.current) preloadArea();
  };

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // A ref, because a second submit handled before the redraw would still see the old `running`.
    if (submitting.current) return;
    setFailure(null);
    // Only the username is trimmed: three spaces there are refused without a request, while a
    // password of three spaces is sent as typed.
    if (!username.trim() || password === '') {
      setFailure(refused);
      return;
    }
    // Set after the empty-field check, whose early return lies outside the `try` and would leave
    // the flag stuck at true.
    submitting.current = true;
    try {
      const user = await signIn(username.trim(), password);
      // The landing screen draws whole, at once: its code and its first reads are under way
      // before it is shown.
      const landing = firstReachablePath(user);
      // Never rejects, so a failed load of the area is not reported as a failed sign-in.
      await prepareSignedInArea(user, landing);
      // Replaces the history entry, so that Back does not lead to the form again.
      navigate(landing, { replace: true });
    } catch (error) {
      setFailure(signInFailure(error));
    } finally {
      submitting.current = false;
    }
  };

  // The empty string also stands for "no error": it hides the alert and drops `aria-describedby`
  // from both fields.
  const errorText = failure ? signInErrorText(failure, t('invalidCredentials')) : '';

  return (
    <StatusFrame>
      <div
        data-slot="sign-in-card"
        className="w-full rounded-xl border border-border bg-card p-6 text-card-foreground shadow-sm sm:p-8"
      >
        <div className="mb-6 flex flex-col items-center gap-4 text-center">
          <BrandLogo />
          <div className="flex flex-col gap-1">
            <h1 className="text-2xl font-semibold">{t('welcomeBack')}</h1>
            <p className="text-sm text-muted-foreground">{t('erpSignInSubtitle')}</p>
          </div>
        </div>
        {/* The signed-in area (the cache of server answers, the frame, the screens' routes)
            loads while the credentials are typed. */}
        <form
          className="flex flex-col gap-4"
          onSubmit={submit}
          onFocus={preloadOnFocus}
          onKeyDown={preloadArea}
          onPointerDown={preloadArea}
          noValidate
        >
          <div className="flex flex-col gap-2">
            <Label htmlFor="username">{t('username')}</Label>
            <Input
              ref={usernameField}
              id="username"
              name="username"
              dir="ltr"
              autoComplete="username"
              value={username}
              onChange={(event) => setUsername(event.target.value)}
              aria-describedby={errorText ? errorId : undefined}
            />
          </div>
          <div className="flex flex-col gap-2">
            <Label htmlFor="password">{t('password')}</Label>
            <div className="relative">
              <Input
                id="password"
                name="password"
                type={revealed ? 'text' : 'password'}
                dir="ltr"
                autoComplete="current-password"
                value={password}
                onChange={(event) => setPassword(event.target.value)}
                aria-describedby={errorText ? errorId : undefined}
                className="pe-10"
              />
              <Button
                variant="ghost"
                size="icon-sm"
                className="absolute end-0.5 top-1/2 -translate-y-1/2"
                aria-label={revealed ? t('hidePassword') : t('showPassword')}
                onClick={() => setRevealed((shown) => !shown)}
              >
                {revealed ? <EyeOffIcon aria-hidden="true" /> : <EyeIcon aria-hidden="true" />}
              </Button>
            </div>
          </div>
          {errorText && (
            <p id={errorId} role="alert" className="text-sm text-destructive">
              {errorText}
            </p>
          )}
          <Button type="submit" className="w-full" disabled={running}>
            {running ? '…' : t('signIn')}
          </Button>
        </form>
      </div>
    </StatusFrame>
  );
}
