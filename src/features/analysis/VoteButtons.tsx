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
      <span className="analysis-visually-hidden">{label}</span>
      <span className="analysis-vote__count">{String(count)}</span>
    </button>
  );
}

export interface VoteButtonsProps {
  analysis: Analysis;
  /** A vote is on its way: both buttons wait. */
  voting: boolean;
  onVote: (isLike: boolean) => void;
}

/** Like and dislike with the counts and the reader's vote exactly as the service last answered. */
export function VoteButtons({ analysis, voting, onVote }: VoteButtonsProps) {
  return (
    <div className="analysis-votes" role="group" aria-label={TEXT.votes}>
      <VoteButton
        label={TEXT.like}
        count={analysis.likeCount}
        active={analysis.myVote === 'like'}
        family="success"
        icons={{ filled: thumbUpFilled, outlined: thumbUpIcon }}
        disabled={voting}
        onVote={() => onVote(true)}
      />
      <VoteButton
        label={TEXT.dislike}
        count={analysis.dislikeCount}
        active={analysis.myVote === 'dislike'}
        family="danger"
        icons={{ filled: thumbDownFilled, outlined: thumbDownIcon }}
        disabled={voting}
        onVote={() => onVote(false)}
      />
    </div>
  );
}
