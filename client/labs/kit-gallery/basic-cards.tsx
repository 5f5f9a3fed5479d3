/*
 * Renders the gallery cards for the basic controls, from buttons and badges to overlays, tabs and
 * empty states. The exported cards fetch the translate function themselves and hand `GalleryCard`
 * translation keys for title and hint, while the private pieces receive `t` as a prop. State stays
 * inside the card or piece that shows it, and the handlers do no more than set that state or raise
 * a toast, so nothing is stored or sent. Where a visible label names a control, the two are tied
 * by an id built from `useId`.
 */
import { CircleAlertIcon, PlusIcon } from 'lucide-react';
import { type ReactNode, useId, useState } from 'react';
import { toast } from 'sonner';
import { type Translate, useTranslate } from '../../i18n/index.ts';
import { EmptyState } from '../../kit/frames/index.ts';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  AlertDialogTrigger,
} from '../../kit/ui/alert-dialog.tsx';
import { Badge } from '../../kit/ui/badge.tsx';
import { Button } from '../../kit/ui/button.tsx';
import { Checkbox } from '../../kit/ui/checkbox.tsx';
import { cn } from '../../kit/ui/cn.ts';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  DialogTrigger,
} from '../../kit/ui/dialog.tsx';
import { Input } from '../../kit/ui/input.tsx';
import { Label } from '../../kit/ui/label.tsx';
import { Progress } from '../../kit/ui/progress.tsx';
import {
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
} from '../../kit/ui/select.tsx';
import {
  Sheet,
  SheetContent,
  SheetDescription,
  SheetHeader,
  SheetTitle,
  SheetTrigger,
} from '../../kit/ui/sheet.tsx';
import { Skeleton } from '../../kit/ui/skeleton.tsx';
import { Slider } from '../../kit/ui/slider.tsx';
import { Spinner } from '../../kit/ui/spinner.tsx';
import { Switch } from '../../kit/ui/switch.tsx';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '../../kit/ui/tabs.tsx';
import { Textarea } from '../../kit/ui/textarea.tsx';
import { Toggle } from '../../kit/ui/toggle.tsx';
import { ToggleGroup, ToggleGroupItem } from '../../kit/ui/toggle-group.tsx';
import { Tooltip, TooltipContent, TooltipTrigger } from '../../kit/ui/tooltip.tsx';
import { GalleryCard } from './gallery-card.tsx';
import { NamedParts } from './named-parts.tsx';

/**
 * Shared by the cards that lay samples side by side; wrapping keeps the row inside a narrow card.
 */
const row = 'flex flex-wrap items-center gap-2';

/**
 * Shows the button variants and a joined button group. In the group, every button but the first is
 * pulled one pixel over its neighbour, so two borders do not lie side by side. Rounding and
 * overlap use start and end instead of left and right, so the group also joins correctly in a
 * right-to-left language. The busy look is simply a disabled button holding a spinner.
 */
export function ButtonsCard() {
  const t = useTranslate();
  return (
    <GalleryCard title="kitButtons" hint="kitButtonsHint">
      <div className="flex flex-col gap-4">
        <div className={row}>
          <Button>{t('kitPrimary')}</Button>
          <Button variant="outline">{t('kitOutline')}</Button>
          <Button variant="ghost">{t('kitGhost')}</Button>
          <Button variant="destructive">{t('delete')}</Button>
          <Button size="sm">{t('kitSmall')}</Button>
          <Button disabled>
            <Spinner />
            {t('loading')}
          </Button>
        </div>
        {/* biome-ignore lint/a11y/useSemanticElements: a joined row of buttons, not a fieldset */}
        <div role="group" className="flex w-fit" data-slot="button-group">
          {(['edit', 'save', 'delete'] as const).map((key) => (
            <Button
              key={key}
              variant="outline"
              className="rounded-none first:rounded-s-md last:rounded-e-md [&:not(:first-child)]:-ms-px"
            >
              {t(key)}
            </Button>
          ))}
        </div>
      </div>
    </GalleryCard>
  );
}

/**
 * The shortcut sample is fixed to left-to-right, because in a right-to-left page the two keys
 * would otherwise swap and read K before Ctrl.
 */
export function BadgesCard() {
  const t = useTranslate();
  return (
    <GalleryCard title="kitBadges" hint="kitBadgesHint">
      <div className={row}>
        <Badge>{t('kitPaid')}</Badge>
        <Badge variant="secondary">{t('kitPending')}</Badge>
        <Badge variant="outline">{t('kitProcessing')}</Badge>
        <Badge variant="destructive">{t('kitOverdue')}</Badge>
        <Spinner />
        <span className="flex items-center gap-1" dir="ltr">
          <kbd className="rounded border border-border bg-muted px-1.5 font-mono text-xs">Ctrl</kbd>
          <kbd className="rounded border border-border bg-muted px-1.5 font-mono text-xs">K</kbd>
        </span>
      </div>
    </GalleryCard>
  );
}

export function ToastsCard() {
  const t = useTranslate();
  // Pressing the action inside the first toast raises a second one. The sample removes nothing
  // beforehand, so there is nothing to bring back.
  const withUndo = () =>
    toast(t('kitToastUndo'), {
      action: { label: t('kitUndo'), onClick: () => toast.success(t('kitRestored')) },
    });
  return (
    <GalleryCard title="kitToasts" hint="kitToastsHint">
      <div className={row}>
        <Button variant="outline" onClick={() => toast.success(t('kitToastOk'))}>
          {t('kitSuccess')}
        </Button>
        <Button variant="outline" onClick={() => toast.error(t('kitToastErr'))}>
          {t('kitError')}
        </Button>
        <Button variant="outline" onClick={withUndo}>
          {t('kitWithUndo')}
        </Button>
      </div>
    </GalleryCard>
  );
}

/**
 * `value` is what the select works with and `label` is a translation key, so the shown text can
 * change with the language while the choice stays the same. A `defaultValue` given to
 * `PersonaSelect` has to be one of these values for an item to be chosen.
 */
const personas = [
  { value: 'admin', label: 'personaStaff' },
  { value: 'teacher', label: 'navTeachers' },
  { value: 'cashier', label: 'dutyCashier' },
] as const;

/**
 * The select is uncontrolled: the default sets the first choice, and later choices stay inside the
 * select without being reported to the card.
 */
function PersonaSelect({
  id,
  defaultValue,
  t,
}: {
  /**
   * Placed on the trigger, the element that takes the focus, so that a label with the same
   * `htmlFor` names it.
   */
  id: string;
  defaultValue: string;
  t: Translate;
}) {
  return (
    <Select defaultValue={defaultValue}>
      <SelectTrigger id={id}>
        <SelectValue />
      </SelectTrigger>
      <SelectContent>
        {personas.map((persona) => (
          <SelectItem key={persona.value} value={persona.value}>
            {t(persona.label)}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}

/** A label above its control. */
function Field({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  // The id reaches the label alone. The caller must put the same id on the control passed as
  // children, or the label points at nothing.
  return (
    <div className="flex flex-col gap-2">
      <Label htmlFor={id}>{label}</Label>
      {children}
    </div>
  );
}

/**
 * The open state is held here because the send button has to close the dialog from code; a dialog
 * left to manage itself would offer `send` no way to do that.
 */
function InviteDialog({ t }: { t: Translate }) {
  const [open, setOpen] = useState(false);
  // Generated per instance, so two dialogs on one page would not share an input id.
  const id = useId();
  // Closes the dialog and confirms with a toast that stands outside it, so the message remains
  // visible after the dialog has gone.
  const send = () => {
    setOpen(false);
    toast.success(t('kitInviteSent'));
  };
  // `onOpenChange` feeds the trigger and the dialog's own ways of closing back into the same
  // state; without it the trigger could not open the dialog. `asChild` lets the kit button itself
  // act as the trigger, which avoids a button inside a button.
  return (
    <Dialog open={open} onOpenChange={setOpen}>
      <DialogTrigger asChild>
        <Button variant="outline">{t('kitDialog')}</Button>
      </DialogTrigger>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{t('kitInvite')}</DialogTitle>
          <DialogDescription>{t('kitInviteDesc')}</DialogDescription>
        </DialogHeader>
        <Field id={id} label={t('email')}>
          <Input id={id} type="email" autoComplete="off" />
        </Field>
        <DialogFooter>
          <Button onClick={send}>{t('kitSend')}</Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Needs no open state, unlike the invite dialog, since no code here closes the sheet. The amount
 * field has no visible label and gets its accessible name from `aria-label`; its `inputMode`
 * suggests a numeric keyboard on touch devices but does not check what is typed.
 */
function FiltersSheet({ t }: { t: Translate }) {
  // One generated id serves both labelled controls through the suffixes `-persona` and `-paid`;
  // using it bare for both would produce a duplicate id.
  const id = useId();
  return (
    <Sheet>
      <SheetTrigger asChild>
        <Button variant="outline">{t('kitSheet')}</Button>
      </SheetTrigger>
      <SheetContent>
        <SheetHeader>
          <SheetTitle>{t('kitFilters')}</SheetTitle>
          <SheetDescription>{t('kitFiltersDesc')}</SheetDescription>
        </SheetHeader>
        <div className="flex flex-col gap-4 px-4">
          <Field id={`${id}-persona`} label={t('kitPersona')}>
            <PersonaSelect id={`${id}-persona`} defaultValue="admin" t={t} />
          </Field>
          <Input
            aria-label={t('kitMinAmount')}
            placeholder={t('kitMinAmount')}
            inputMode="decimal"
          />
          <div className="flex items-center gap-2">
            <Checkbox id={`${id}-paid`} defaultChecked />
            <Label htmlFor={`${id}-paid`}>{t('kitOnlyPaid')}</Label>
          </div>
        </div>
      </SheetContent>
    </Sheet>
  );
}

/**
 * The toast hangs on the confirming action alone, so cancelling leaves no message. The dialog
 * keeps its own open state, and the delete is acted out by the toast.
 */
function ConfirmDelete({ t }: { t: Translate }) {
  return (
    <AlertDialog>
      <AlertDialogTrigger asChild>
        <Button variant="destructive">{t('kitConfirmDelete')}</Button>
      </AlertDialogTrigger>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{t('kitSure')}</AlertDialogTitle>
          <AlertDialogDescription>{t('kitSureDesc')}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>{t('cancel')}</AlertDialogCancel>
          <AlertDialogAction variant="destructive" onClick={() => toast.error(t('kitDeleted'))}>
            {t('delete')}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

/**
 * Fetches `t` once for the three overlays. Their open states are separate, so this card does not
 * have to know which one is showing.
 */
export function DialogsCard() {
  const t = useTranslate();
  return (
    <GalleryCard title="kitDialogs" hint="kitDialogsHint">
      <div className={row}>
        <InviteDialog t={t} />
        <FiltersSheet t={t} />
        <ConfirmDelete t={t} />
      </div>
    </GalleryCard>
  );
}

export function ControlsCard() {
  const t = useTranslate();
  // The persona field here uses the same suffix as the one in the filters sheet; the separate
  // `useId` prefix is what keeps the two ids apart when both are on the page.
  const id = useId();
  // The controls are uncontrolled: `defaultChecked` and `defaultValue` set the starting state, and
  // the card does not read later changes. The first two fields have no visible label and are named
  // by `aria-label`, as a placeholder vanishes once something is typed.
  return (
    <GalleryCard title="kitControls" hint="kitControlsHint">
      <div className="flex flex-col gap-3">
        <Input type="email" aria-label={t('email')} placeholder={t('email')} />
        <Textarea rows={3} aria-label={t('kitNotes')} placeholder={t('kitNotes')} />
        <Field id={`${id}-persona`} label={t('kitPersona')}>
          <PersonaSelect id={`${id}-persona`} defaultValue="teacher" t={t} />
        </Field>
        <div className="flex items-center justify-between gap-3">
          <Label htmlFor={`${id}-alerts`}>{t('kitEmailAlerts')}</Label>
          <Switch id={`${id}-alerts`} defaultChecked />
        </div>
        <div className="flex items-center gap-2">
          <Checkbox id={`${id}-terms`} defaultChecked />
          <Label htmlFor={`${id}-terms`}>{t('kitTerms')}</Label>
        </div>
      </div>
    </GalleryCard>
  );
}

/**
 * Triggers and panels are both built from this list and joined by `value`, so a new entry brings
 * its tab and its panel together. The default tab, `overview`, must remain one of the values.
 */
const sampleTabs = [
  { value: 'overview', label: 'kitOverview', panel: 'kitOverviewPanel' },
  { value: 'analytics', label: 'kitAnalytics', panel: 'kitAnalyticsPanel' },
  { value: 'reports', label: 'menuReports', panel: 'kitReportsPanel' },
] as const;

export function TabsCard() {
  const t = useTranslate();
  // Shared by the progress bar and the slider: both start at 45, and moving the slider to 70 sets
  // the bar to 70 as well.
  const [value, setValue] = useState(45);
  // The slider works with a list of values, one for each thumb, so the single number is wrapped on
  // the way in and unpacked on the way out. The fallback to 0 covers an empty list, which the
  // destructured type allows for. The selector given to `NamedParts` picks the element with the
  // slider role, the one that needs the accessible name.
  return (
    <GalleryCard title="kitTabs" hint="kitTabsHint">
      <div className="flex flex-col gap-4">
        <Tabs defaultValue="overview">
          <TabsList>
            {sampleTabs.map((tab) => (
              <TabsTrigger key={tab.value} value={tab.value}>
                {t(tab.label)}
              </TabsTrigger>
            ))}
          </TabsList>
          {sampleTabs.map((tab) => (
            <TabsContent
              key={tab.value}
              value={tab.value}
              className="text-sm text-muted-foreground"
            >
              {t(tab.panel)}
            </TabsContent>
          ))}
        </Tabs>
        <Progress value={value} aria-label={t('kitProgress')} />
        <NamedParts selector='[role="slider"]' name={t('kitProgress')}>
          <Slider
            min={0}
            max={100}
            value={[value]}
            onValueChange={([next]) => setValue(next ?? 0)}
          />
        </NamedParts>
        <Tooltip>
          <TooltipTrigger asChild>
            <Button variant="outline" className="w-fit">
              {t('kitHover')}
            </Button>
          </TooltipTrigger>
          <TooltipContent>{t('kitTooltip')}</TooltipContent>
        </Tooltip>
      </div>
    </GalleryCard>
  );
}

export function LoadingCard() {
  const t = useTranslate();
  // The skeletons copy the outline of what they stand in for: a round picture beside two text
  // lines of unequal width. In the notice below, the icon is hidden from screen readers because
  // the text carries the message, and `shrink-0` keeps it at full size when that text wraps.
  return (
    <GalleryCard title="kitLoading" hint="kitLoadingHint">
      <div className="flex flex-col gap-4">
        <div className="flex items-center gap-3">
          <Skeleton className="size-10 rounded-full" />
          <div className="flex flex-1 flex-col gap-2">
            <Skeleton className="h-4 w-3/4" />
            <Skeleton className="h-4 w-1/2" />
          </div>
          <Spinner />
        </div>
        <div
          data-slot="alert"
          className="flex gap-3 rounded-lg border border-border bg-card p-4 text-sm"
        >
          <CircleAlertIcon aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
          <div className="flex flex-col gap-1">
            <p className="font-medium">{t('kitHeadsUp')}</p>
            <p className="text-muted-foreground">{t('kitHeadsUpDesc')}</p>
          </div>
        </div>
      </div>
    </GalleryCard>
  );
}

/**
 * The button is handed to `EmptyState` as a finished element, so its handler and icon are decided
 * here. Pressing it raises a toast and the card stays empty.
 */
export function EmptyCard() {
  const t = useTranslate();
  return (
    <GalleryCard title="kitEmpty" hint="kitEmptyHint">
      <EmptyState
        compact
        title={t('kitNoItems')}
        description={t('kitNoItemsDesc')}
        action={
          <Button onClick={() => toast.success(t('kitToastOk'))}>
            <PlusIcon aria-hidden="true" />
            {t('kitAddItem')}
          </Button>
        }
      />
    </GalleryCard>
  );
}

export function ChipsCard() {
  const t = useTranslate();
  // Must start as the value of one of the group's items. From `list`, pressing the cards item
  // reports `cards`, which is stored; pressing it again reports an empty value, which the handler
  // drops.
  const [view, setView] = useState('list');
  // The toggles below the group are independent: each keeps its own pressed state, so several can
  // be on at once or none at all.
  return (
    <GalleryCard title="kitChips" hint="kitChipsHint">
      <div className="flex flex-col gap-4">
        <ToggleGroup
          type="single"
          value={view}
          // A single-choice group always keeps one choice: pressing the chosen item again keeps it.
          onValueChange={(next) => next && setView(next)}
          aria-label={t('kitChips')}
          data-slot="view-choice"
        >
          <ToggleGroupItem value="list">{t('kitViewList')}</ToggleGroupItem>
          <ToggleGroupItem value="cards">{t('kitViewCards')}</ToggleGroupItem>
          <ToggleGroupItem value="board">{t('kitViewBoard')}</ToggleGroupItem>
        </ToggleGroup>
        <div className={cn(row)}>
          <Toggle variant="outline">{t('filterActive')}</Toggle>
          <Toggle variant="outline">{t('itemIsRecurring')}</Toggle>
          <Toggle variant="outline">{t('itemIsMandatory')}</Toggle>
        </div>
      </div>
    </GalleryCard>
  );
}
