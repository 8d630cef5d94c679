/*
 * Draws both vote buttons from one table, so they differ only in data. No vote is stored here:
 * counts and pressed look come from the analysis passed in, and a tap only reports to the parent.
 * The display therefore changes when the parent passes a new analysis, not on the tap.
 */
import thumbDownFilled from '@material-symbols/svg-400/outlined/thumb_down-fill.svg';
import thumbDownIcon from '@material-symbols/svg-400/outlined/thumb_down.svg';
import thumbUpFilled from '@material-symbols/svg-400/outlined/thumb_up-fill.svg';
import thumbUpIcon from '@material-symbols/svg-400/outlined/thumb_up.svg';
import { Icon } from '../../core/widgets';
import type { Analysis } from './analysis';
import { TEXT } from './analysis-texts';
import './analysis.css';

interface VoteButtonProps {
  label: string;
  count: number;
  active: boolean;
  family: 'success' | 'danger';
  icons: { filled: string; outlined: string };
  disabled: boolean;
  onVote: () => void;
}

/**
 * The label is hidden visually but still read out; sighted readers get the icon and the count. The
 * active state shows in the class, the icon and aria-pressed together.
 */
function VoteButton({ label, count, active, family, icons, disabled, onVote }: VoteButtonProps) {
  return (
    <button
      type="button"
      className={`analysis-vote analysis-vote--${family}${active ? ' is-active' : ''}`}
      aria-pressed={active}
      disabled={disabled}
      onClick={onVote}
    >
      <Icon src={active ? icons.filled : icons.outlined} size={20} />
      <span className="tx-visually-hidden">{label}</span>
      <span className="analysis-vote__count">{String(count)}</span>
    </button>
  );
}

export interface VoteButtonsProps {
  analysis: Analysis;
  /** A vote is on its way: both buttons wait. */
  voting: boolean;
  /**
   * Tells which button was tapped, not the resulting vote: tapping the active one reports the same
   * value again.
   */
  onVote: (isLike: boolean) => void;
}

/**
 * Each vote text must equal what Analysis.myVote holds, or its button never looks pressed. Without
 * "as const", family would widen to string and no longer fit VoteButtonProps.
 */
const VOTES = [
  {
    isLike: true,
    vote: 'like',
    label: TEXT.like,
    family: 'success',
    icons: { filled: thumbUpFilled, outlined: thumbUpIcon },
  },
  {
    isLike: false,
    vote: 'dislike',
    label: TEXT.dislike,
    family: 'danger',
    icons: { filled: thumbDownFilled, outlined: thumbDownIcon },
  },
] as const;

/** Like and dislike with the counts and the reader's vote exactly as the service last answered. */
export function VoteButtons({ analysis, voting, onVote }: VoteButtonsProps) {
  return (
    <div className="analysis-votes" role="group" aria-label={TEXT.votes}>
      {VOTES.map(({ isLike, vote, label, family, icons }) => (
        <VoteButton
          key={vote}
          label={label}
          count={isLike ? analysis.likeCount : analysis.dislikeCount}
          active={analysis.myVote === vote}
          family={family}
          icons={icons}
          disabled={voting}
          onVote={() => onVote(isLike)}
        />
      ))}
    </div>
  );
}
