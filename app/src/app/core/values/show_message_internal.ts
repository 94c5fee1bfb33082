import toast from 'react-hot-toast';

let showing: string | undefined;

/** One-line messages for the player, as a toast at the top; a new one replaces the last. */
export const ShowMessageInternal = {
  async showMessage(text: string): Promise<void> {
    if (showing !== undefined) toast.remove(showing);
    showing = toast(text, {
      duration: 3_500,
      position: 'top-center',
      style: {
        color: '#000',
        fontSize: 14,
        background: 'rgba(255, 255, 255, 0.8)',
        fontFamily: 'SVN, sans-serif',
      },
    });
  },
};
