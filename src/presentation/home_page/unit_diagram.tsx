import { useLayoutEffect, useRef, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import { LinkPainter } from './link_painter.tsx';
import { unitDiagramLayout } from './unit_diagram_layout.ts';

interface UnitDiagramProps {
  youLabel: string;
  slotCaption: string;
  /** A fixed size; without it the diagram fills the box it is given. */
  size?: { width: number; height: number };
}

/** The member's own circle above the five referral slots of a unit, with the links between them. */
export function UnitDiagram({ youLabel, slotCaption, size }: UnitDiagramProps) {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (size || !element) return;
    const measure = () => setMeasured({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [size]);

  const dimensions = size ?? measured;
  return (
    <Box ref={box} sx={{ width: '100%', height: '100%', minHeight: 150 }}>
      {dimensions && dimensions.width > 0 && (
        <UnitDrawing {...dimensions} youLabel={youLabel} slotCaption={slotCaption} />
      )}
    </Box>
  );
}

function UnitDrawing({
  width,
  height,
  youLabel,
  slotCaption,
}: { width: number; height: number } & UnitDiagramProps) {
  const primary = useTheme().palette.primary.main;
  const layout = unitDiagramLayout(width, height);
  const slotRadius = layout.slotDiameter / 2;
  return (
    <svg width={width} height={height} role="img" aria-label={`${youLabel}: ${slotCaption}`}>
      <LinkPainter
        ownCenter={layout.ownCenter}
        slotCenters={layout.slotCenters}
        ownRadius={layout.ownRadius}
        slotRadius={slotRadius}
      />
      <circle
        data-testid="unit-own"
        cx={layout.ownCenter.x}
        cy={layout.ownCenter.y}
        r={layout.ownRadius}
        fill="#fff"
        stroke="#fff"
        strokeWidth={1.5}
      />
      <text
        x={layout.ownCenter.x}
        y={layout.ownCenter.y}
        fill={primary}
        fontSize={13}
        fontWeight="bold"
        textAnchor="middle"
        dominantBaseline="central"
      >
        {youLabel}
      </text>
      {layout.slotCenters.map((center, i) => (
        <g key={i} data-testid="unit-slot">
          <circle
            cx={center.x}
            cy={center.y}
            r={slotRadius}
            fill="rgba(255,255,255,0.18)"
            stroke="#fff"
            strokeWidth={1.5}
          />
          <text
            x={center.x}
            y={center.y}
            fill="#fff"
            fontWeight="bold"
            textAnchor="middle"
            dominantBaseline="central"
          >
            {i + 1}
          </text>
        </g>
      ))}
      <text x={width / 2} y={height - 4} fill="rgba(255,255,255,0.85)" fontSize={12} textAnchor="middle">
        {slotCaption}
      </text>
    </svg>
  );
}
