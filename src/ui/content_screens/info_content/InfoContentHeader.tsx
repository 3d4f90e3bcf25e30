import { useState } from 'react';
import { BaseView } from '../../../framework/utility/BaseView';
import { TextBlocks } from '../highlight/TextBlocks';

/** A screen's or an exercise's heading. */
export function InfoContentHeader({ data }: { data: string }) {
  // Copied once, when first shown.
  const [text] = useState(data);
  return (
    <BaseView>
      <h2 className="info-header">
        <TextBlocks text={text} />
      </h2>
    </BaseView>
  );
}
