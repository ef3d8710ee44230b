import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { RequesterOrdersProvider } from '../../../../controllers/requester/requester_orders_provider';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { convertDigitsBasedOnLanguage } from '../../../../core/utilities/utils/digits';
import { showCallConfirmationDialog } from '../../../../core/utilities/utils/general_dialogs';
import { tr } from '../../../../core/utilities/utils/text_lookup';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { assetUrl } from '../../../../platform/asset_bundle';
import { useSelect } from '../../../../platform/ui/change_notifier';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import {
  cancelKindLabel,
  canUnfold,
  cardLanguage,
  earnedLine,
  footerDate,
  orderKind,
  partyOf,
  scheduleLines,
} from './requestor_order_card_texts';

const GREEN = '#4CAF50';
const RED = '#BB180D';
const TROPHY = 'assets/new_ui_icons/trofy_star_icon.png';
const AVATAR = 'assets/avthar_icon.png';
const DROP_BOX_ICON = 'assets/new_ui_icons/coll_box_small_icon.png';

export interface RequestorOrderListCardProps {
  orders: readonly FetchOrdersResponse[];
  index: number;
  isCancelledTab: boolean;
  onTap: () => void;
}

function DashedLine({ dark }: { dark: boolean }) {
  return <Box sx={{ borderTop: `1px dashed ${dark ? '#9E9E9E' : '#616161'}`, my: 1 }} />;
}

/** A packaged picture that leaves its place empty when it cannot be drawn. */
function Picture({ asset, size, tint }: { asset: string; size: number; tint?: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Box sx={{ width: size, height: size }} />;
  return (
    <Box
      component="img"
      src={assetUrl(asset)}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: size, height: size, objectFit: 'contain', filter: tint === 'grey' ? 'grayscale(1) opacity(0.7)' : undefined }}
    />
  );
}

/** One order of the first-generation list: kind, number, schedule, earnings and a folding party row. */
export function RequestorOrderListCard({ orders, index, isCancelledTab, onTap }: RequestorOrderListCardProps) {
  const order = orders[index]!;
  const theme = useWatchProvider(ThemeProvider);
  const holder = useReadProvider(RequesterOrdersProvider);
  // The machine shown is the last one fetched, as the holder keeps one.
  const machine = useSelect(holder, (h) => h.machineDetails);
  const navigator = useNavigator();
  const [isDetailsExpanded, setDetailsExpanded] = useState(false);
  const dark = theme.platformIsDark;
  const ink = dark ? '#FFFFFF' : '#1C1C1C';
  const language = cardLanguage();
  const kind = orderKind(order.recType);
  const cancelKind = isCancelledTab ? cancelKindLabel(order) : '';
  const lines = scheduleLines(order, language);
  const earned = earnedLine(order);
  const unfoldable = canUnfold(order);
  const showsParty = order.displayStatus === 'Pending' || order.displayStatus === 'Completed';
  const isDropBox = order.recType === 'DropBox';
  const party = partyOf(order);

  const unfold = async () => {
    if (isDropBox) await holder.fetchMachineDetails(order.reqId);
    setDetailsExpanded(true);
  };
  const stop = (event: React.MouseEvent) => event.stopPropagation();

  return (
    <Box
      data-testid="order-card"
      data-req-id={String(order.reqId ?? '')}
      data-rec-type={order.recType ?? ''}
      data-expanded={isDetailsExpanded}
      role="button"
      tabIndex={0}
      onClick={onTap}
      sx={{ borderRadius: '12px', overflow: 'hidden', border: '1px solid rgba(0,0,0,0.08)', cursor: 'pointer', color: ink }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1 }}>
        <AccessTimeIcon sx={{ fontSize: 18 }} />
        <Box data-testid="order-status" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
          {order.changeStatus ?? ''}
        </Box>
        {cancelKind !== '' && <Box data-testid="order-cancel-kind">{cancelKind}</Box>}
      </Box>
      <Box sx={{ bgcolor: theme.palette.cardFill.toCss(), px: 1.5, py: 1 }}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
            <Box sx={{ p: 0.5, borderRadius: '10px', bgcolor: '#EEEEEE' }}>
              <Picture asset={kind.image} size={45} />
            </Box>
            <Box
              data-testid="order-kind"
              sx={{ px: 1, borderRadius: '10px', bgcolor: GREEN, color: '#FFFFFF', fontWeight: 700, fontSize: language === 'en' ? 12 : 8 }}
            >
              {tr(kind.label)}
            </Box>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box data-testid="order-number" sx={{ fontWeight: 700 }}>
              {order.castSeq ?? ''}
            </Box>
            <Box data-testid="order-schedule" sx={{ fontSize: 13, whiteSpace: 'pre-wrap', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
              {lines.first}
            </Box>
            {lines.second !== null && (
              <Box data-testid="order-schedule-time" sx={{ fontSize: 13 }}>
                {lines.second}
              </Box>
            )}
          </Box>
        </Box>
        <DashedLine dark={dark} />
        {earned && (
          <Box data-testid="order-earned" sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 13 }}>
            {earned.trophy && <Picture asset={TROPHY} size={18} />}
            <span>{earned.text}</span>
          </Box>
        )}
        <DashedLine dark={dark} />
        <Collapse in={!isDetailsExpanded} timeout={500}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            <Box data-testid="order-date" sx={{ fontSize: 12, fontWeight: 700 }}>
              {footerDate(order, language)}
            </Box>
            {unfoldable && (
              <ButtonBase
                data-testid="order-card-view"
                onClick={(event) => {
                  stop(event);
                  void unfold();
                }}
                sx={{ color: GREEN, fontSize: 12, fontWeight: 700 }}
              >
                {tr(kind.view)}
                <ArrowDropDownIcon fontSize="small" />
              </ButtonBase>
            )}
          </Box>
        </Collapse>
        <Collapse in={isDetailsExpanded && showsParty} timeout={500} unmountOnExit>
          <Box data-testid="order-card-party" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
            {isDropBox ? (
              <>
                <Picture asset={DROP_BOX_ICON} size={32} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ fontWeight: 700 }}>{textOf(machine?.machineName) || tr('Dropbox machine')}</Box>
                  <Box sx={{ fontSize: 12, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                    {textOf(machine?.addressLine) || (order.cityName ?? '')}
                  </Box>
                </Box>
              </>
            ) : party === null ? (
              <Box sx={{ flex: 1, textAlign: 'center' }}>{tr('Not available at the moment')}</Box>
            ) : (
              <>
                {order.recType === 'Pickup' && <Picture asset={AVATAR} size={32} tint={dark ? 'grey' : undefined} />}
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box data-testid="order-card-party-name" sx={{ fontWeight: 700 }}>
                    {party.name}
                  </Box>
                  {party.vehicle !== null && <Box sx={{ fontSize: 12 }}>{convertDigitsBasedOnLanguage(party.vehicle)}</Box>}
                  <Box data-testid="order-card-party-phone" sx={{ fontSize: 12 }}>
                    {convertDigitsBasedOnLanguage(party.phone)}
                  </Box>
                </Box>
                <IconButton
                  data-testid="order-card-call"
                  aria-label={tr('Call to Collector')}
                  onClick={(event) => {
                    stop(event);
                    const phone = party.phone === '-' ? '' : party.phone;
                    void showCallConfirmationDialog(navigator, phone, { title: 'Call to Collector' });
                  }}
                  sx={{ bgcolor: RED, color: '#FFFFFF', '&:hover': { bgcolor: RED } }}
                  size="small"
                >
                  <PhoneIcon fontSize="small" />
                </IconButton>
              </>
            )}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <ButtonBase
              data-testid="order-card-hide"
              onClick={(event) => {
                stop(event);
                setDetailsExpanded(false);
              }}
              sx={{ color: GREEN, fontSize: 12, fontWeight: 700 }}
            >
              {tr(kind.hide)}
              <KeyboardArrowUpIcon fontSize="small" />
            </ButtonBase>
          </Box>
        </Collapse>
      </Box>
    </Box>
  );
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
