// The asset icon alone, for other features' screens drawn at start-up (the home tab's holdings card):
// without the holdings tab's code, which follows the shell's first frame.
export { AssetIcon, AssetIconSize } from './AssetIcon';
