/**
 * One desktop's card on the list page. A card renders again only when its own desktop, its favourite mark or
 * the language changes: a list of a thousand must not rebuild every card when a chunk is appended, a menu
 * opens or another card changes. The page hands every card the same handler object, whose functions always
 * reach the page's latest ones.
 */
import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '@murlo/murlo_i18n';
import { type CardAction, DesktopCard, MobileDesktopCard } from '../components/desktop_card';
import { isolatedName } from '../utils/bidi_name';
import { safe, statusColor, type VmLike } from './vm_list_controller';
import { osIconFor } from './vm_list_services';

/** What a card asks of the page. */
export interface VmCardHandlers {
  name(vm: VmLike): string;
  connect(vm: VmLike): void;
  toggleFavourite(vm: VmLike): void;
  showConnectionTypeMenu(vm: VmLike, anchor: HTMLElement): void;
  showPowerMenu(vm: VmLike, anchor: HTMLElement): void;
  openSnapshots(vm: VmLike): void;
}

export interface VmCardProps {
  readonly vm: VmLike;
  readonly favourite: boolean;
  /** The row card of narrow phone screens, else the 300 × 200 card. */
  readonly row: boolean;
  readonly l10n: AppLocalizations;
  readonly handlers: VmCardHandlers;
}

/**
 * One object for the whole life of the component whose functions call the latest of `handlers`: props built
 * from it stay equal from render to render.
 */
export function useStableHandlers<T extends object>(handlers: T): T {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const [stable] = useState(() => {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(handlers)) {
      out[key] = (...args: unknown[]) =>
        (latest.current as Record<string, (...a: unknown[]) => unknown>)[key](...args);
    }
    return out as T;
  });
  return stable;
}

function cardActions(vm: VmLike, l10n: AppLocalizations, handlers: VmCardHandlers): (CardAction | null)[] {
  const power = safe(() => vm.canManagePower, false);
  const snapshots = safe(() => vm.canManageSnapshots, false);
  const actions: (CardAction | null)[] = [
    {
      label: l10n.connectionType,
      dropdownArrow: true,
      testId: 'card-connection-type',
      onTap: (anchor) => handlers.showConnectionTypeMenu(vm, anchor),
    },
  ];
  if (power) {
    actions.push({
      label: l10n.power,
      dropdownArrow: true,
      testId: 'card-power',
      onTap: (anchor) => handlers.showPowerMenu(vm, anchor),
    });
  }
  actions.push(
    snapshots
      ? {
          label: l10n.snapshot,
          primary: true,
          testId: 'card-snapshot',
          onTap: () => handlers.openSnapshots(vm),
        }
      : null,
  );
  return actions;
}

export const VmCard = memo(function VmCard(props: VmCardProps) {
  const { vm, favourite, l10n, handlers } = props;
  const pool = safe(() => vm.pool ?? null, null);
  const values = {
    icon: osIconFor(vm.ostype ?? 'windows'),
    name: handlers.name(vm),
    subtitle: pool ? `(${isolatedName(pool)})` : null,
    greyIcon: vm.status !== 'running',
    favourite,
    favouriteTooltip: favourite ? l10n.cancelFavorite : l10n.favoriteAutoStart,
    onFavouriteToggle: () => handlers.toggleFavourite(vm),
    onTap: () => handlers.connect(vm),
    actions: cardActions(vm, l10n, handlers),
  };
  return (
    <div data-vmid={vm.vmid} data-status={vm.status}>
      {props.row ? (
        <MobileDesktopCard {...values} statusText={vm.status} statusColor={statusColor(vm.status)} />
      ) : (
        <DesktopCard {...values} />
      )}
    </div>
  );
});

/** The card element of `vm` in the list. */
export function vmCard(
  vm: VmLike,
  row: boolean,
  favoriteId: string | null,
  l10n: AppLocalizations,
  handlers: VmCardHandlers,
) {
  return <VmCard vm={vm} favourite={vm.vmid === favoriteId} row={row} l10n={l10n} handlers={handlers} />;
}
